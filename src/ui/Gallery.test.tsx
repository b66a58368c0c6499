import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { pressBackKey } from '../../test/backKey';
import { imageSize } from '../platform/imageSize';
import { Gallery, type GalleryEntry, type GalleryHandle } from './Gallery';
import { fittedSize } from './gallery';
import { Size } from './theme';

jest.mock('../platform/imageSize', () => ({ imageSize: jest.fn() }));

type Answer = { resolve(size: { width: number; height: number }): void; reject(): void };

// Size answers are held until the test lets each one come, in the order it chooses.
const answers = new Map<string, Answer>();
jest.mocked(imageSize).mockImplementation(
  (uri) =>
    new Promise((resolve, reject) => {
      answers.set(uri, { resolve, reject: () => reject(new Error('unreadable')) });
    }),
);

const entry = (name: string): GalleryEntry => ({
  uri: `${name}-small.jpg`,
  width: 200,
  height: 200,
  realUri: `${name}.jpg`,
});

function mount(onClose?: () => void) {
  const ref = createRef<GalleryHandle>();
  render(<Gallery ref={ref} onClose={onClose} />);
  return ref;
}

/** The pictures the viewer draws, with their addresses and drawn sizes. */
const shownImages = () =>
  screen.queryAllByTestId('gallery-picture').map((image) => {
    const { width, height } = StyleSheet.flatten(image.props.style);
    return { uri: image.props.source.uri as string, width, height };
  });

/** A swipe that rests on `page`: the pager, a window wide per page, scrolled there. */
function swipeTo(page: number, count: number) {
  // Sent from the page drawn now; the events are the pager's, which holds it.
  const drawn = screen.getAllByRole('button')[0];
  fireEvent(drawn, 'contentSizeChange', Size.width * count, Size.height);
  fireEvent.scroll(drawn, {
    nativeEvent: {
      contentOffset: { x: Size.width * page, y: 0 },
      contentSize: { width: Size.width * count, height: Size.height },
      layoutMeasurement: { width: Size.width, height: Size.height },
      zoomScale: 1,
    },
  });
}

async function answer(uri: string, size?: { width: number; height: number }) {
  await act(async () => (size ? answers.get(uri)!.resolve(size) : answers.get(uri)!.reject()));
}

beforeEach(() => {
  answers.clear();
  jest.mocked(imageSize).mockClear();
});

describe('Gallery', () => {
  it('starts hidden and shows the entries from the given page, with its dot lit', () => {
    const ref = mount();
    // Hidden, it draws nothing at all, so it takes no touch from the screen beneath.
    expect(screen.toJSON()).toBeNull();
    act(() => ref.current!.show([entry('a'), entry('b'), entry('c')], 2));
    expect(screen.getByRole('button', { name: '3 / 3' })).toBeOnTheScreen();
    expect(screen.getAllByTestId(/gallery-dot/)).toHaveLength(3);
    expect(screen.getAllByTestId(/gallery-dot/)[2].props.testID).toBe('gallery-dot-active');
    expect(shownImages().map((image) => image.uri)).toContain('c-small.jpg');
  });

  it('upgrades each entry to its full picture as its own size arrives, in any order', async () => {
    const ref = mount();
    act(() => ref.current!.show([entry('a'), entry('b')], 0));
    expect(imageSize).toHaveBeenCalledTimes(2);
    await answer('b.jpg', { width: 300, height: 9000 });
    await answer('a.jpg');
    // Only the pages near the current one are drawn: the second comes with a swipe.
    expect(shownImages()).toEqual([{ uri: 'a-small.jpg', width: 200, height: 200 }]);
    act(() => swipeTo(1, 2));
    expect(screen.getAllByTestId(/gallery-dot/)[1].props.testID).toBe('gallery-dot-active');
    expect(shownImages()).toEqual([
      { uri: 'a-small.jpg', width: 200, height: 200 },
      { uri: 'b.jpg', ...fittedSize({ width: 300, height: 9000 }, Size) },
    ]);

    act(() => ref.current!.show([entry('b')], 0));
    await answer('b.jpg', { width: 300, height: 9000 });
    expect(shownImages()).toEqual([
      { uri: 'b.jpg', ...fittedSize({ width: 300, height: 9000 }, Size) },
    ]);
  });

  it('keeps the first pictures when asked to keep sizes, and leaves entries without a full picture', () => {
    const ref = mount();
    act(() => ref.current!.show([entry('a')], 0, true));
    act(() => ref.current!.show([{ uri: 'plain.jpg', width: 20, height: 10 }], 0));
    expect(imageSize).not.toHaveBeenCalled();
    expect(shownImages()).toEqual([{ uri: 'plain.jpg', width: 20, height: 10 }]);
  });

  it('drops a size that arrives after a later show replaced the entries', async () => {
    const ref = mount();
    act(() => ref.current!.show([entry('a')], 0));
    const late = answers.get('a.jpg')!;
    act(() => ref.current!.show([entry('x')], 0));
    await act(async () => late.resolve({ width: 50, height: 50 }));
    expect(shownImages()).toEqual([{ uri: 'x-small.jpg', width: 200, height: 200 }]);

    // Even when the later show holds the same pictures again.
    act(() => ref.current!.show([entry('a')], 0));
    await act(async () => late.resolve({ width: 60, height: 60 }));
    expect(shownImages()).toEqual([{ uri: 'a-small.jpg', width: 200, height: 200 }]);
  });

  it('closes on a tap and on the back key, and then calls onClose', () => {
    const onClose = jest.fn();
    const ref = mount(onClose);
    act(() => ref.current!.show([entry('a'), entry('b')], 1));
    fireEvent.press(screen.getByRole('button', { name: '2 / 2' }));
    expect(screen.toJSON()).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
    act(() => ref.current!.show([entry('a')], 0));
    pressBackKey(screen.getByRole('button', { name: '1 / 1' }));
    expect(screen.toJSON()).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['past the last page', 9, 1],
    ['before the first', -3, 0],
  ])('starts on a real page when the position is %s', (_case, position, lit) => {
    const ref = mount();
    act(() => ref.current!.show([entry('a'), entry('b')], position));
    const dots = screen.getAllByTestId(/gallery-dot/).map((dot) => dot.props.testID);
    expect(dots[lit]).toBe('gallery-dot-active');
  });

  it('shows nothing, and does not crash, for entries of the wrong shape', () => {
    const ref = mount();
    act(() => ref.current!.show('nothing' as never, 0));
    expect(shownImages()).toEqual([]);
  });
});
