import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';

import { pickImage } from './imagePicker';
import type { PickSettings } from './ports';
import { resizePicture } from './resizer';

jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  CameraType: { back: 'back', front: 'front' },
  UIImagePickerControllerQualityType: { High: 0 },
}));
jest.mock('./resizer', () => ({ resizePicture: jest.fn() }));

const camera = jest.mocked(launchCameraAsync);
const library = jest.mocked(launchImageLibraryAsync);
const permission = jest.mocked(requestCameraPermissionsAsync);
const resize = jest.mocked(resizePicture);

const settings: PickSettings = {
  cameraType: 'back',
  maxWidth: 1000,
  maxHeight: 1000,
  quality: 0.75,
  allowsEditing: false,
  noData: false,
  durationLimit: 10,
  aspectX: 2,
  aspectY: 1,
};

const asset = (fields: object) => ({ canceled: false, assets: [fields] }) as never;

let warn: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('the phone picture chooser', () => {
  it('asks for one photo as the picker settings say', async () => {
    camera.mockResolvedValue(asset({ uri: 'file:///c/1.jpg', width: 800, height: 600 }));
    await pickImage('camera', settings);
    expect(camera).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: 'images',
        cameraType: 'back',
        quality: 0.75,
        allowsEditing: false,
        aspect: [2, 1],
        base64: true,
        videoMaxDuration: 10,
      }),
    );
    expect(library).not.toHaveBeenCalled();
  });

  it.each([
    ['file:///data/user/1.jpg', '/data/user/1.jpg'],
    ['blob:http://127.0.0.1/9f', 'blob:http://127.0.0.1/9f'],
  ])('hands on %s with its path %s and every reported field', async (uri, path) => {
    library.mockResolvedValue(
      asset({ uri, width: 640, height: 480, fileName: '1.jpg', base64: 'QQ==' }),
    );
    await expect(pickImage('library', settings)).resolves.toEqual({
      uri,
      path,
      width: 640,
      height: 480,
      fileName: '1.jpg',
      base64: 'QQ==',
    });
  });

  it('answers null when the user cancels', async () => {
    library.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickImage('library', settings)).resolves.toBeNull();
  });

  it.each([
    ['no answer', undefined],
    ['no pictures', { canceled: false, assets: [] }],
    ['a picture without an address', { canceled: false, assets: [{ width: 1 }] }],
    ['pictures of the wrong shape', { canceled: false, assets: 'x' }],
  ])('rejects %s', async (_case, answer) => {
    library.mockResolvedValue(answer as never);
    await expect(pickImage('library', settings)).rejects.toThrow(Error);
  });

  it('rejects without opening the camera when it may not be used', async () => {
    permission.mockResolvedValueOnce({ granted: false } as never);
    await expect(pickImage('camera', settings)).rejects.toThrow('camera');
    expect(camera).not.toHaveBeenCalled();
  });

  it('writes a picture larger than 1000 × 1000 again within it, without the stale base64', async () => {
    camera.mockResolvedValue(
      asset({ uri: 'file:///c/big.jpg', width: 4000, height: 3000, base64: 'QQ==' }),
    );
    resize.mockResolvedValue('file:///c/small.jpg');
    const picked = await pickImage('camera', settings);
    expect(resize).toHaveBeenCalledWith('file:///c/big.jpg', {
      bounds: { width: 1000, height: 1000 },
      format: 'JPEG',
      quality: 75,
      rotation: 0,
      size: { width: 4000, height: 3000 },
    });
    expect(picked).toEqual({
      uri: 'file:///c/small.jpg',
      path: '/c/small.jpg',
      width: 1000,
      height: 750,
    });
  });

  it('keeps a picture within the bounds as it is, and a large one when it cannot be resized', async () => {
    camera.mockResolvedValueOnce(asset({ uri: 'file:///c/ok.jpg', width: 1000, height: 1000 }));
    await expect(pickImage('camera', settings)).resolves.toHaveProperty('uri', 'file:///c/ok.jpg');
    expect(resize).not.toHaveBeenCalled();

    camera.mockResolvedValueOnce(asset({ uri: 'file:///c/big.jpg', width: 4000, height: 3000 }));
    resize.mockRejectedValueOnce(new Error('no space'));
    await expect(pickImage('camera', settings)).resolves.toHaveProperty('uri', 'file:///c/big.jpg');
    expect(warn).toHaveBeenCalled();
  });
});
