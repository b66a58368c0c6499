// The two parts of react-native-web the browser's icon uses; it ships no types of its own.

declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** Draws a DOM element, taking React Native's styles and accessibility props. */
  export function unstable_createElement(type: string, props: object): ReactElement;
}

declare module 'react-native-web/dist/modules/AssetRegistry' {
  /** The record of a bundled picture, by the number its `require()` gives. */
  export function getAssetByID(id: number): unknown;
}
