import type { PickedAsset, PickSettings } from '../platform/ports';
import { CANCEL } from './texts';

/** What `ImagePicker` answers when the user asks for the kit's own chooser. */
export type ChooserMarker = { show: 'GalleryOption' };
export const CHOOSER_MARKER: Readonly<ChooserMarker> = Object.freeze({ show: 'GalleryOption' });

/** The text a picker's result fails with when the user picks nothing. */
export const PICK_CANCELLED = '取消选择';

/** The picked picture: the platform's record with the kit's three fields laid over it. */
export type PickedPicture = {
  uri: string;
  origURL?: string;
  isStatic: true;
  [field: string]: unknown;
};

export type CustomButton = { name: string; title: string };

export type PickerOptions = PickSettings & {
  title: string;
  cancelButtonTitle: string;
  takePhotoButtonTitle: string;
  chooseFromLibraryButtonTitle: string;
  customButtons: CustomButton[];
  mediaType: 'photo';
  rotation: number;
  storageOptions: { skipBackup: boolean; path: string };
  videoQuality: 'high' | 'medium' | 'low';
};

export const HEAD_PORTRAIT_DEFAULTS: Readonly<PickerOptions> = Object.freeze({
  title: '选择照片',
  cancelButtonTitle: CANCEL,
  takePhotoButtonTitle: '相机',
  chooseFromLibraryButtonTitle: '相册',
  customButtons: [],
  cameraType: 'back',
  mediaType: 'photo',
  maxWidth: 1000,
  maxHeight: 1000,
  quality: 0.75,
  rotation: 0,
  allowsEditing: false,
  noData: false,
  storageOptions: { skipBackup: true, path: 'images' },
  videoQuality: 'high',
  durationLimit: 10,
  aspectX: 2,
  aspectY: 1,
});

export const GALLERY_BUTTON: Readonly<CustomButton> = Object.freeze({
  name: 'tkxz',
  title: '图库',
});

export const IMAGE_PICKER_DEFAULTS: Readonly<PickerOptions> = Object.freeze({
  ...HEAD_PORTRAIT_DEFAULTS,
  customButtons: [GALLERY_BUTTON],
});

/** The caller's settings over the defaults; anything but a record changes nothing. */
export function pickerOptions(defaults: Readonly<PickerOptions>, given: unknown): PickerOptions {
  const laid = given && typeof given === 'object' && !Array.isArray(given) ? given : {};
  return { ...defaults, ...(laid as Partial<PickerOptions>) };
}

/** What the user can choose in the sheet, top to bottom, and what the choice means. */
export type SheetChoice =
  | { kind: 'camera' | 'library' | 'cancel'; title: string }
  | { kind: 'custom'; title: string; name: string };

export function sheetChoices(options: PickerOptions): SheetChoice[] {
  const custom = Array.isArray(options.customButtons) ? options.customButtons : [];
  return [
    { kind: 'camera', title: options.takePhotoButtonTitle },
    { kind: 'library', title: options.chooseFromLibraryButtonTitle },
    ...custom.map((button) => ({
      kind: 'custom' as const,
      title: button.title,
      name: button.name,
    })),
    { kind: 'cancel', title: options.cancelButtonTitle },
  ];
}

const FILE_SCHEME = 'file://';

/**
 * The result of a pick. iOS wants the address without its scheme and has no file path to
 * report; elsewhere the address stays and `origURL` carries the path.
 */
export function pickedPicture(asset: PickedAsset, plainPaths: boolean): PickedPicture {
  if (plainPaths) return { ...asset, uri: asset.uri.replace(FILE_SCHEME, ''), isStatic: true };
  return { ...asset, uri: asset.uri, origURL: asset.path, isStatic: true };
}

const text = (value: unknown): value is string => typeof value === 'string' && value !== '';
const count = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * What identifies a picture across picks. A browser gives every pick of a file a new address
 * and a phone's picker may hand out a fresh copy, so the address alone cannot tell that the
 * crew picked the same picture again: the library's id, or the file's own name, size and time
 * can. A picture with none of them is known by its address.
 */
export function pictureKey(picture: { uri: string; [field: string]: unknown }): string {
  const { assetId, id, file, fileName, fileSize } = picture;
  if (text(assetId)) return `asset:${assetId}`;
  if (text(id)) return `asset:${id}`;
  if (file && typeof file === 'object') {
    const { name, size, lastModified } = file as Record<string, unknown>;
    if (text(name) && count(size)) return `file:${name}:${size}:${String(lastModified ?? '')}`;
  }
  if (text(fileName) && count(fileSize)) return `file:${fileName}:${fileSize}:`;
  return `uri:${picture.uri}`;
}
