import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  UIImagePickerControllerQualityType,
  type ImagePickerOptions,
} from 'expo-image-picker';

import { fitWithin } from './imageFit';
import type { ImagePickerPort, PickedAsset, PickSettings, PickSource } from './ports';
import { resizePicture } from './resizer';

const FILE_SCHEME = 'file://';

function pickerOptions(settings: PickSettings): ImagePickerOptions {
  return {
    mediaTypes: 'images',
    cameraType: settings.cameraType === 'front' ? CameraType.front : CameraType.back,
    quality: settings.quality,
    allowsEditing: settings.allowsEditing,
    aspect: [settings.aspectX, settings.aspectY],
    base64: !settings.noData,
    videoQuality: UIImagePickerControllerQualityType.High,
    videoMaxDuration: settings.durationLimit,
  };
}

const isSize = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

// expo-image-picker has no size bound of its own: a larger picture is written again within it.
async function withinBounds(asset: PickedAsset, settings: PickSettings): Promise<PickedAsset> {
  const { width, height } = asset;
  if (!isSize(width) || !isSize(height)) return asset;
  if (width <= settings.maxWidth && height <= settings.maxHeight) return asset;
  const bounds = { width: settings.maxWidth, height: settings.maxHeight };
  try {
    const uri = await resizePicture(asset.uri, {
      bounds,
      format: 'JPEG',
      quality: Math.round(settings.quality * 100),
      rotation: 0,
      // Both pickers report the size as shown, turned by the photo's orientation.
      size: { width, height },
    });
    // The base64 text described the larger picture; it goes rather than mislead.
    const { base64: _dropped, ...rest } = asset;
    return { ...rest, uri, path: filePath(uri), ...fitWithin({ width, height }, bounds) };
  } catch (error) {
    // The upload bounds the picture again, so the larger one still serves.
    console.warn('The picked picture could not be made smaller', error);
    return asset;
  }
}

function filePath(uri: string): string {
  return uri.startsWith(FILE_SCHEME) ? uri.slice(FILE_SCHEME.length) : uri;
}

async function launch(source: PickSource, options: ImagePickerOptions) {
  if (source === 'library') return launchImageLibraryAsync(options);
  const permission = await requestCameraPermissionsAsync();
  if (!permission?.granted) throw new Error('The camera may not be used');
  return launchCameraAsync(options);
}

const port = {
  async pickImage(source, settings) {
    const result: unknown = await launch(source, pickerOptions(settings));
    if (!result || typeof result !== 'object') throw new Error('The picker gave no answer');
    const { canceled, assets } = result as { canceled?: unknown; assets?: unknown };
    if (canceled === true) return null;
    const first: unknown = Array.isArray(assets) ? assets[0] : undefined;
    if (!first || typeof first !== 'object' || typeof (first as PickedAsset).uri !== 'string') {
      throw new Error('The picker answered no picture');
    }
    const asset = first as PickedAsset;
    return withinBounds({ ...asset, path: filePath(asset.uri) }, settings);
  },
} satisfies ImagePickerPort;

export const { pickImage } = port;
