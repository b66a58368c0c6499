import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { fitWithin, type Size } from './imageFit';

export type ResizeRequest = { bounds: Size; format: 'JPEG'; quality: number; rotation: number };

/** Writes a new JPEG of the picture within the bounds and answers its local address. */
export async function resizePicture(uri: string, options: ResizeRequest): Promise<string> {
  const original = await ImageManipulator.manipulate(uri).renderAsync();
  const context = ImageManipulator.manipulate(uri).rotate(options.rotation);
  context.resize(fitWithin({ width: original.width, height: original.height }, options.bounds));
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: options.quality / 100 });
  return saved.uri;
}
