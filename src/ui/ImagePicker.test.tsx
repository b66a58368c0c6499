import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pressBackKey } from '../../test/backKey';
import { pickImage } from '../platform/imagePicker';
import { isIOS } from '../platform/os';
import type { PickedAsset } from '../platform/ports';
import { HeadPortraitPicker } from './HeadPortraitPicker';
import { ImagePicker, PickerSheetHost } from './ImagePicker';

jest.mock('../platform/imagePicker', () => ({ pickImage: jest.fn() }));

const pick = jest.mocked(pickImage);

const shot: PickedAsset = {
  uri: 'file:///cache/images/IMG_7.jpg',
  path: '/cache/images/IMG_7.jpg',
  width: 1000,
  height: 750,
  base64: 'QUJD',
  mimeType: 'image/jpeg',
};

let warn: jest.SpyInstance;
beforeEach(() => {
  pick.mockReset();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

type Outcome = { value: unknown } | { reason: unknown };

/** Opens the sheet; the outcome is caught so that a failing pick is not reported unawaited. */
async function ask(
  picker: { show(): Promise<unknown> } = ImagePicker,
): Promise<{ outcome: Promise<Outcome> }> {
  let settled!: Promise<Outcome>;
  await act(async () => {
    settled = picker.show().then(
      (value) => ({ value }),
      (reason: unknown) => ({ reason }),
    );
  });
  // Wrapped: an async function would otherwise wait for the outcome itself.
  return { outcome: settled };
}

/** Opens the sheet and answers with one of its entries. */
async function choose(entry: string): Promise<Outcome> {
  const { outcome } = await ask();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: entry })));
  return outcome;
}

describe('ImagePicker', () => {
  beforeEach(() => render(<PickerSheetHost />));

  it('asks "选择照片" with "相机", "相册", "图库" and "取消"', async () => {
    const { outcome } = await ask();
    expect(screen.getByText('选择照片')).toBeTruthy();
    for (const entry of ['相机', '相册', '图库', '取消']) {
      expect(screen.getByRole('button', { name: entry })).toBeTruthy();
    }
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '取消' })));
    await expect(outcome).resolves.toEqual({ reason: '取消选择' });
    expect(screen.queryByText('选择照片')).toBeNull();
  });

  it.each([
    ['the sheet is cancelled', '取消', 0],
    ['the chooser is left without a picture', '相册', 1],
  ])('fails with "取消选择" when %s', async (_case, entry, picks) => {
    pick.mockResolvedValue(null);
    await expect(choose(entry)).resolves.toEqual({ reason: '取消选择' });
    expect(pick).toHaveBeenCalledTimes(picks);
  });

  it('fails with "取消选择" on the mask and on the back key', async () => {
    let { outcome } = await ask();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '关闭' })));
    await expect(outcome).resolves.toEqual({ reason: '取消选择' });

    ({ outcome } = await ask());
    await act(async () => pressBackKey(screen.getByText('选择照片')));
    await expect(outcome).resolves.toEqual({ reason: '取消选择' });
  });

  it('completes with the chooser marker on "图库", without opening the platform chooser', async () => {
    await expect(choose('图库')).resolves.toEqual({ value: { show: 'GalleryOption' } });
    expect(pick).not.toHaveBeenCalled();
  });

  it.each([
    ['相机', 'camera'],
    ['相册', 'library'],
  ])(
    'on "%s" asks the %s for one bounded photo and completes with the picked picture',
    async (entry, source) => {
      pick.mockResolvedValue(shot);
      const { value } = (await choose(entry)) as { value: unknown };
      expect(pick).toHaveBeenCalledWith(
        source,
        expect.objectContaining({
          maxWidth: 1000,
          maxHeight: 1000,
          quality: 0.75,
          cameraType: 'back',
        }),
      );
      const expected = isIOS()
        ? { ...shot, uri: '/cache/images/IMG_7.jpg', isStatic: true }
        : { ...shot, origURL: '/cache/images/IMG_7.jpg', isStatic: true };
      expect(value).toEqual(expected);
    },
  );

  it('logs a picker error and fails with that error', async () => {
    const error = new Error('camera busy');
    pick.mockRejectedValue(error);
    await expect(choose('相机')).resolves.toEqual({ reason: error });
    expect(warn).toHaveBeenCalledWith(expect.any(String), error);
  });

  it('cancels a question still open when a second one is asked', async () => {
    const { outcome: first } = await ask();
    pick.mockResolvedValue(shot);
    const second = choose('相册');
    await expect(first).resolves.toEqual({ reason: '取消选择' });
    await expect(second).resolves.toHaveProperty('value.isStatic', true);
  });
});

describe('HeadPortraitPicker', () => {
  it('asks the same question without "图库"', async () => {
    render(<PickerSheetHost />);
    pick.mockResolvedValue(shot);
    const { outcome: result } = await ask(HeadPortraitPicker);
    expect(screen.queryByRole('button', { name: '图库' })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '相机' })));
    await expect(result).resolves.toMatchObject({ value: { isStatic: true, width: 1000 } });
  });
});

it('fails at once, and says why in the log, when no sheet host is mounted', async () => {
  await expect(ImagePicker.show()).rejects.toThrow('no host');
  expect(warn).toHaveBeenCalled();
});
