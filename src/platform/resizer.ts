import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';

import { fitWithin, type Size } from './imageFit';

export type ResizeRequest = { bounds: Size; format: 'JPEG'; quality: number; rotation: number };

// The browser entry of the module is typed as its class, not as the instance it exports.
const manipulator = ImageManipulator as unknown as {
  manipulate(source: string): ImageManipulatorContext;
};

/** Writes a new JPEG of the picture within the bounds and answers its local address. */
export async function resizePicture(uri: string, options: ResizeRequest): Promise<string> {
  const original = await manipulator.manipulate(uri).renderAsync();
  const context = manipulator.manipulate(uri).rotate(options.rotation);
  context.resize(fitWithin({ width: original.width, height: original.height }, options.bounds));
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: options.quality / 100 });
  return saved.uri;
}
