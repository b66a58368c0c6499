import { Dimensions } from 'react-native';

import { usesIOSLayout } from '../platform/os';

const window = Dimensions.get('window');

/** The window as it was at start; later changes (rotation, split screen) are not followed. */
export const Size: { readonly width: number; readonly height: number } = Object.freeze({
  width: window.width,
  height: window.height,
});

export const Color = Object.freeze({
  barColor: '#5679f4',
  barTransColor: '#7ebefc',
  timeViewColor: '#eef1fe',
  silver: '#dee0e4',
  normalBlue: '#608fff',
  lightBlue: '#a1cdff',
  skyBlue: '#4dccf9',
  lightGray: '#b8c4d9',
  pink: '#fef4f3',
  paleRed: '#fce9e8',
  red: '#e2241d',
  lightRed: '#ee7c77',
  darkRed: '#a60300',
  dark: '#282a31',
  darkGray: '#5c6578',
  gray: '#cdced2',
  light: '#eaf3f9',
  orange: '#ff6801',
  yellow: '#faa700',
  green: '#b0ce20',
  blue: '#5a9ee9',
  border: '#e7e7e7',
  bordertop: '#e2e2e2',
  white: '#fff',
  shadow: '#f8f8f8',
  bottomcolor: '#e5e5e5',
  titlecolor: '#202a31',
  contentcolor: '#5c6578',
  timecolor: '#adb2bb',
  contenttitlecolor: '#282a31',
  redfont: '#d9362a',
  editioncolor: '#95a0aa',
  black: '#282a31',
  grayText: '#9c9fa6',
});

export type FontSizeName =
  'large' | 'bigmiddle' | 'middle' | 'lowermiddle' | 'greaternormal' | 'normal' | 'small' | 'tiny';

const androidFontSize: Record<FontSizeName, number> = {
  large: 20,
  bigmiddle: 18,
  middle: 15,
  lowermiddle: 14,
  greaternormal: 13,
  normal: 12,
  small: 10,
  tiny: 9,
};

/** iOS renders the same point size visibly smaller, so every size is two larger there. */
export function fontSizes(ios: boolean): Readonly<Record<FontSizeName, number>> {
  const step = ios ? 2 : 0;
  const sizes = {} as Record<FontSizeName, number>;
  for (const name of Object.keys(androidFontSize) as FontSizeName[]) {
    sizes[name] = androidFontSize[name] + step;
  }
  return Object.freeze(sizes);
}

export const FontSize = fontSizes(usesIOSLayout());
