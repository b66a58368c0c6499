import {
  ImageManipulator,
  SaveFormat,
  type ImageManipulatorContext,
  type ImageRef,
} from 'expo-image-manipulator';

import { decodable, fittingSide, type Size } from './imageFit';
import { imageSize } from './imageSize';
import { isWeb } from './os';

export type ResizeRequest = {
  bounds: Size;
  format: 'JPEG';
  quality: number;
  rotation: number;
  /** The picture's size as shown (turned by its EXIF orientation), when its source told it. */
  size?: Size;
};

// The browser entry of the module is typed as its class, not as the instance it exports.
type Manipulator = { manipulate(source: string): ImageManipulatorContext };

// Pictures are resized only after login: only the late module reaches this one, so the browser
// loads the manipulator with the late chunk. Imported here, not through an import(): two chunks
// sharing the Expo modules core would have the browser build load that core at its start.
const manipulator = ImageManipulator as unknown as Manipulator;

// A phone decodes the whole original into memory (a 12 MP photo is 48 MB): a pick of many photos
// waits its turn for one of these few decodes, each upload still sending once its own is done.
export const DECODES_AT_ONCE = 2;
let decoding = 0;
const waiting: (() => void)[] = [];

async function withDecodeSlot<T>(task: () => Promise<T>): Promise<T> {
  if (decoding < DECODES_AT_ONCE) decoding += 1;
  else await new Promise<void>((resolve) => waiting.push(resolve));
  try {
    return await task();
  } finally {
    // The slot passes straight to the next in line, so no newcomer takes it in between.
    const next = waiting.shift();
    if (next) next();
    else decoding -= 1;
  }
}

/**
 * Draws the picture within the bounds, by one side so that it keeps its own shape. The size told
 * beforehand (picker, header) only picks that side; should the decoded picture still exceed the
 * bounds (the size told was not the picture's, or none was), the same decode is resized again
 * from what it really holds.
 */
async function rendered(
  manipulator: Manipulator,
  uri: string,
  told: Size | null,
  options: ResizeRequest,
): Promise<ImageRef> {
  if (told && !decodable(told)) throw new Error('The picture is too large to be read');
  const first = told && fittingSide(told, options.bounds);
  // On Android the decode begins as the picture is named, so nothing may throw after it.
  const context = manipulator.manipulate(uri);
  try {
    context.rotate(options.rotation);
    if (first) context.resize(first);
    const image = await context.renderAsync();
    const again = fittingSide({ width: image.width, height: image.height }, options.bounds);
    if (!again) return image;
    image.release();
    return await context.resize(again).renderAsync();
  } finally {
    context.release();
  }
}

async function phoneSize(uri: string, options: ResizeRequest): Promise<Size | null> {
  if (options.size) return options.size;
  const { headerSize } = await import('./pictureHeader');
  return headerSize(uri);
}

/** Writes a new JPEG of the picture within the bounds and answers its local address. */
export async function resizePicture(uri: string, options: ResizeRequest): Promise<string> {
  let image: ImageRef;
  if (isWeb()) {
    // The browser's manipulator draws the whole picture into a PNG to tell its size; the size
    // the browser reads when it loads the picture is the one the manipulator draws it at, so the
    // picture is drawn once, and twice only where the two disagree.
    image = await rendered(manipulator, uri, await imageSize(uri), options);
  } else {
    const told = await phoneSize(uri, options);
    image = await withDecodeSlot(async () => rendered(manipulator, uri, told, options));
  }
  try {
    const saved = await image.saveAsync({
      format: SaveFormat.JPEG,
      compress: options.quality / 100,
    });
    return saved.uri;
  } finally {
    image.release();
  }
}
