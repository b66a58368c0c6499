import { Image } from 'react-native';

import type { ImageSizePort } from './ports';

const isSize = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

const port = {
  imageSize(uri) {
    return new Promise((resolve, reject) => {
      try {
        // The callback form is the one both React Native and react-native-web offer.
        Image.getSize(
          uri,
          (width, height) =>
            isSize(width) && isSize(height)
              ? resolve({ width, height })
              : reject(new Error('The picture has no size')),
          (error) =>
            reject(error instanceof Error ? error : new Error('The picture cannot be read')),
        );
      } catch (error) {
        reject(error instanceof Error ? error : new Error('The picture cannot be read'));
      }
    });
  },
} satisfies ImageSizePort;

export const { imageSize } = port;
