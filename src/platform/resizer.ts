import type { ImageManipulatorContext, SaveFormat } from 'expo-image-manipulator';

import { fitWithin, type Size } from './imageFit';
import { imageSize } from './imageSize';
import { isWeb } from './os';

export type ResizeRequest = { bounds: Size; format: 'JPEG'; quality: number; rotation: number };

// The browser entry of the module is typed as its class, not as the instance it exports.
type Manipulator = { manipulate(source: string): ImageManipulatorContext };
type Loaded = { manipulator: Manipulator; jpeg: SaveFormat };

// Pictures are resized only after login, for uploads and large picks: the manipulator is loaded
// on first use, so the browser build does not carry it on its first screen.
let loading: Promise<Loaded> | null = null;

function manipulatorModule(): Promise<Loaded> {
  loading ??= import('expo-image-manipulator').then(
    (module) => ({
      manipulator: module.ImageManipulator as unknown as Manipulator,
      jpeg: module.SaveFormat.JPEG,
    }),
    (error: unknown) => {
      // A load that failed (the browser lost its connection) is tried again next time.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Writes a new JPEG of the picture within the bounds and answers its local address. */
export async function resizePicture(uri: string, options: ResizeRequest): Promise<string> {
  const { manipulator, jpeg } = await manipulatorModule();
  // The browser's manipulator draws the whole picture into a PNG to tell its size; the size the
  // browser reads when it loads the picture is the one the manipulator would draw it at.
  const original = isWeb() ? await imageSize(uri) : await manipulator.manipulate(uri).renderAsync();
  const context = manipulator.manipulate(uri).rotate(options.rotation);
  context.resize(fitWithin({ width: original.width, height: original.height }, options.bounds));
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: jpeg, compress: options.quality / 100 });
  return saved.uri;
}
