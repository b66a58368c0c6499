import { Platform } from 'react-native';

import { FontSize, fontSizes, type FontSizeName } from './theme';

describe('FontSize', () => {
  const android = fontSizes(false);
  const ios = fontSizes(true);
  const names = Object.keys(android) as FontSizeName[];

  it('is two points larger on iOS for every size, since iOS draws a point size smaller', () => {
    expect(names.map((name) => ios[name] - android[name])).toEqual(names.map(() => 2));
  });

  it('keeps the sizes in their order, each named size smaller than the one before', () => {
    const sizes = names.map((name) => android[name]);
    expect([...sizes].sort((a, b) => b - a)).toEqual(sizes);
    expect(new Set(sizes).size).toBe(sizes.length);
  });

  it(`is the ${Platform.OS} table here`, () => {
    expect(FontSize).toEqual(Platform.OS === 'ios' ? ios : android);
  });
});

describe('Size', () => {
  it('keeps the window read at start, and so does the sheet built on it', () => {
    jest.isolateModules(() => {
      // A fresh module registry, so the theme reads the window anew.
      const { Dimensions, StyleSheet } = require('react-native');
      const window = jest.spyOn(Dimensions, 'get');
      window.mockReturnValue({ width: 390, height: 844, scale: 3, fontScale: 1 });
      const { Size } = require('./theme');
      const { Css } = require('./Css');
      window.mockReturnValue({ width: 844, height: 390, scale: 3, fontScale: 1 });

      expect(Size).toEqual({ width: 390, height: 844 });
      expect(StyleSheet.flatten(Css.globalBg)).toMatchObject({ width: 390, height: 844 });
      expect(StyleSheet.flatten(Css.formBox)).toMatchObject({ width: 330 });
    });
  });
});
