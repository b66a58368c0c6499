import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';

import { pressBackKey } from '../../test/backKey';
import { firstPhotos } from '../platform/photoLibrary';
import type { LibraryPhoto } from '../platform/ports';
import { GalleryOption, type GalleryOptionHandle } from './GalleryOption';

jest.mock('../platform/photoLibrary', () => ({ firstPhotos: jest.fn() }));

const library = jest.mocked(firstPhotos);
const photo = (n: number): LibraryPhoto => ({
  uri: `file:///dcim/${n}.jpg`,
  width: 40,
  height: 30,
});
const five = [1, 2, 3, 4, 5].map(photo);

let warn: jest.SpyInstance;
beforeEach(() => {
  library.mockReset();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  jest.useRealTimers();
});

async function mount(photos: LibraryPhoto[] | Error = five) {
  if (photos instanceof Error) library.mockRejectedValue(photos);
  else library.mockResolvedValue(photos);
  const onAddMoreImage = jest.fn();
  const onUpdateImage = jest.fn();
  const ref = createRef<GalleryOptionHandle>();
  render(<GalleryOption ref={ref} onAddMoreImage={onAddMoreImage} onUpdateImage={onUpdateImage} />);
  await act(async () => {});
  return { ref, onAddMoreImage, onUpdateImage };
}

const cell = (n: number) => screen.getByLabelText(`照片 ${n}`);
const tap = (n: number) => fireEvent.press(cell(n));
// A mark as a screen reader tells it: a checked box while marking, selected while replacing.
const marked = (n: number) =>
  screen.queryByRole('checkbox', { name: `照片 ${n}`, checked: true }) !== null ||
  screen.queryByRole('button', { name: `照片 ${n}`, selected: true }) !== null;
const isShown = () => screen.queryByRole('button', { name: '取消' }) !== null;
const press = (name: RegExp | string) => fireEvent.press(screen.getByRole('button', { name }));
const confirmButton = (label: string) => screen.getByRole('button', { name: label });

describe('GalleryOption', () => {
  it('asks the library once for its first 1000 photos and keeps no more', async () => {
    // The grid draws further rows in batches, on a timer.
    jest.useFakeTimers();
    const many = Array.from({ length: 1200 }, (_, n) => photo(n));
    const { ref } = await mount(many);
    act(() => ref.current!.show(0, 'add'));
    expect(library).toHaveBeenCalledTimes(1);
    expect(library).toHaveBeenCalledWith(1000);
    // Scrolled to its bottom, the grid draws its last photos: the 1000th is the last one.
    const drawn = cell(1);
    fireEvent(drawn, 'contentSizeChange', 390, 50_000);
    fireEvent.scroll(drawn, {
      nativeEvent: {
        contentOffset: { x: 0, y: 49_200 },
        contentSize: { width: 390, height: 50_000 },
        layoutMeasurement: { width: 390, height: 800 },
        zoomScale: 1,
      },
    });
    await waitFor(() => expect(cell(1000)).toBeOnTheScreen());
    expect(screen.queryByLabelText('照片 1001')).toBeNull();
  });

  it.each([
    ['an empty library', []],
    ['a failed read', new Error('refused')],
  ])('shows nothing, even when shown, after %s', async (_case, photos) => {
    const { ref } = await mount(photos);
    act(() => ref.current!.show(0, 'add'));
    expect(screen.toJSON()).toBeNull();
    if (photos instanceof Error) expect(warn).toHaveBeenCalled();
  });

  it('confirms the marked photos in library order, then starts again with none', async () => {
    const { ref, onAddMoreImage } = await mount();
    act(() => ref.current!.show('type-7', 'add'));
    for (const n of [4, 1, 5, 2, 2]) tap(n);
    press('(3)\u00a0\u00a0确定选择');
    expect(isShown()).toBe(false);
    expect(onAddMoreImage).toHaveBeenCalledWith(
      [photo(1), photo(4), photo(5)].map((p) => ({ ...p, selected: true })),
      'type-7',
    );

    act(() => ref.current!.show('type-7', 'add'));
    expect([1, 2, 3, 4, 5].some(marked)).toBe(false);
    press('\u00a0\u00a0确定选择');
    expect(onAddMoreImage).toHaveBeenLastCalledWith([], 'type-7');
  });

  it('keeps the marks and the count on "取消" and on the back key', async () => {
    const { ref, onAddMoreImage } = await mount();
    act(() => ref.current!.show(0, 'add'));
    tap(2);
    tap(3);
    press('取消');
    expect(isShown()).toBe(false);
    act(() => ref.current!.show(0, 'add'));
    pressBackKey(screen.getByRole('button', { name: '取消' }));
    expect(isShown()).toBe(false);
    act(() => ref.current!.show(0, 'add'));
    expect(confirmButton('(2)\u00a0\u00a0确定选择')).toBeTruthy();
    expect([2, 3].every(marked)).toBe(true);
    expect(onAddMoreImage).not.toHaveBeenCalled();
  });

  it('in replace mode hands on the tapped photo and changes no mark', async () => {
    const { ref, onUpdateImage, onAddMoreImage } = await mount();
    act(() => ref.current!.show(0, 'add'));
    tap(1);
    act(() => ref.current!.show('type-3', 'update', 4));
    tap(5);
    expect(isShown()).toBe(false);
    expect(onUpdateImage).toHaveBeenCalledWith(photo(5), 'type-3', 4);
    act(() => ref.current!.show('type-3', 'update', 4));
    expect([marked(1), marked(5)]).toEqual([true, false]);
    expect(confirmButton('(1)\u00a0\u00a0确定选择')).toBeTruthy();
    expect(onAddMoreImage).not.toHaveBeenCalled();
  });

  it('adds in any mode but "update", and before the first show', async () => {
    const { ref, onUpdateImage } = await mount();
    act(() => ref.current!.show());
    tap(1);
    act(() => ref.current!.show(0, 'replace' as never));
    tap(2);
    expect([marked(1), marked(2)]).toEqual([true, true]);
    expect(onUpdateImage).not.toHaveBeenCalled();
  });
});
