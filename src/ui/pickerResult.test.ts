import type { PickedAsset } from '../platform/ports';
import {
  HEAD_PORTRAIT_DEFAULTS,
  IMAGE_PICKER_DEFAULTS,
  pickedPicture,
  pickerOptions,
  pictureKey,
  sheetChoices,
} from './pickerResult';

const asset = (uri: string, path: string): PickedAsset => ({
  uri,
  path,
  width: 750,
  height: 1000,
  fileName: 'IMG_1.jpg',
  base64: 'AAAA',
});

describe('the picked picture', () => {
  it.each([
    ['file:///data/IMG_1.jpg', '/data/IMG_1.jpg'],
    ['file:///a/file://b.jpg', '/a/file://b.jpg'],
    ['/plain/IMG_1.jpg', '/plain/IMG_1.jpg'],
    ['ph://ABC', 'ph://ABC'],
  ])('on iOS %s becomes %s, without origURL', (reported, uri) => {
    const picture = pickedPicture(asset(reported, '/ignored'), true);
    expect(picture).toEqual({ ...asset(reported, '/ignored'), uri, isStatic: true });
    expect(picture).not.toHaveProperty('origURL');
  });

  it('elsewhere keeps the address and reports the path as origURL', () => {
    expect(pickedPicture(asset('file:///data/IMG_1.jpg', '/data/IMG_1.jpg'), false)).toEqual({
      uri: 'file:///data/IMG_1.jpg',
      origURL: '/data/IMG_1.jpg',
      isStatic: true,
      path: '/data/IMG_1.jpg',
      width: 750,
      height: 1000,
      fileName: 'IMG_1.jpg',
      base64: 'AAAA',
    });
  });
});

describe('picker settings', () => {
  it('have the defaults a screen relies on', () => {
    expect(IMAGE_PICKER_DEFAULTS).toMatchObject({
      title: '选择照片',
      cancelButtonTitle: '取消',
      takePhotoButtonTitle: '相机',
      chooseFromLibraryButtonTitle: '相册',
      customButtons: [{ name: 'tkxz', title: '图库' }],
      cameraType: 'back',
      maxWidth: 1000,
      maxHeight: 1000,
      quality: 0.75,
      noData: false,
      aspectX: 2,
      aspectY: 1,
    });
    expect(HEAD_PORTRAIT_DEFAULTS.customButtons).toEqual([]);
  });

  it.each([
    ['a record', { quality: 0.5 }, 0.5],
    ['nothing', undefined, 0.75],
    ['a text', 'high', 0.75],
    ['a list', [1, 2], 0.75],
  ])('take %s laid over the defaults', (_case, given, quality) => {
    const options = pickerOptions(IMAGE_PICKER_DEFAULTS, given);
    expect(options.quality).toBe(quality);
    expect(options.title).toBe('选择照片');
  });

  it('list the sheet top to bottom, "图库" only for the image picker', () => {
    const titles = (defaults: typeof IMAGE_PICKER_DEFAULTS) =>
      sheetChoices(defaults).map((choice) => choice.title);
    expect(titles(IMAGE_PICKER_DEFAULTS)).toEqual(['相机', '相册', '图库', '取消']);
    expect(titles(HEAD_PORTRAIT_DEFAULTS)).toEqual(['相机', '相册', '取消']);
    expect(sheetChoices({ ...IMAGE_PICKER_DEFAULTS, customButtons: 'x' as never })).toHaveLength(3);
  });
});

describe('the same picture picked again', () => {
  const file = (name: string, size: number, lastModified: number) => ({ name, size, lastModified });

  it.each([
    ['the library id', { uri: 'a', assetId: 'X1' }, { uri: 'b', assetId: 'X1' }, true],
    ['a library listing and a pick', { uri: 'a', id: 'X1' }, { uri: 'b', assetId: 'X1' }, true],
    [
      'the file',
      { uri: 'blob:1', file: file('p.jpg', 9, 5) },
      { uri: 'blob:2', file: file('p.jpg', 9, 5) },
      true,
    ],
    [
      'a file changed since',
      { uri: 'blob:1', file: file('p.jpg', 9, 5) },
      { uri: 'blob:2', file: file('p.jpg', 9, 6) },
      false,
    ],
    [
      'the name and size',
      { uri: 'a', fileName: 'p.jpg', fileSize: 9 },
      { uri: 'b', fileName: 'p.jpg', fileSize: 9 },
      true,
    ],
    ['the address alone', { uri: 'a' }, { uri: 'a' }, true],
    ['only the address, another one', { uri: 'a' }, { uri: 'b' }, false],
    ['an empty library id', { uri: 'a', assetId: '' }, { uri: 'b', assetId: '' }, false],
  ])('is known by %s', (_case, first, second, same) => {
    expect(pictureKey(first) === pictureKey(second)).toBe(same);
  });
});
