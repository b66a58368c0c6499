import { Platform } from 'react-native';

import { FontSize } from './theme';

describe('FontSize', () => {
  const expected = {
    android: { large: 20, middle: 15, greaternormal: 13, normal: 12, small: 10, tiny: 9 },
    ios: { large: 22, middle: 17, greaternormal: 15, normal: 14, small: 12, tiny: 11 },
  };

  it(`has the ${Platform.OS} sizes`, () => {
    expect(FontSize).toMatchObject(expected[Platform.OS as 'android' | 'ios']);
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
