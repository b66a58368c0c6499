import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type ComponentType, type Ref } from 'react';
import { Pressable, Text } from 'react-native';

import { pressBackKey } from '../../test/backKey';
import { Popup, type DialogProps, type FrameHandle } from './Popup';
import { PopupMark } from './PopupMark';
import { PopupQuery, type PopupQueryHandle } from './PopupQuery';
import { SelectOption } from './SelectOption';

type Frame = ComponentType<DialogProps & { ref?: Ref<FrameHandle> }>;

function mount(Frame: Frame, onButton = jest.fn()) {
  const ref = createRef<FrameHandle>();
  render(
    <Frame ref={ref} label="有新版本">
      <Text>有新版本</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="更新" onPress={onButton}>
        <Text>更新</Text>
      </Pressable>
    </Frame>,
  );
  return ref;
}

const isUp = () => screen.queryByText('有新版本') !== null;
const backKey = () => pressBackKey(screen.getByText('有新版本'));
const touchMask = () => fireEvent.press(screen.getByRole('button', { name: '关闭' }));

describe.each([
  ['Popup', Popup],
  ['PopupMark', PopupMark],
  ['SelectOption', SelectOption],
])('%s', (_name, Frame) => {
  it('starts hidden, shows, and closes by reference', () => {
    const ref = mount(Frame);
    expect(isUp()).toBe(false);
    act(() => ref.current!.show());
    act(() => ref.current!.show());
    expect(screen.getAllByText('有新版本')).toHaveLength(1);
    act(() => ref.current!.close());
    expect(isUp()).toBe(false);
    act(() => ref.current!.show());
    expect(isUp()).toBe(true);
  });

  it('closes on the back key', () => {
    const ref = mount(Frame);
    act(() => ref.current!.show());
    backKey();
    expect(isUp()).toBe(false);
  });

  it("gives a touch on the content's own button to that button", () => {
    const onButton = jest.fn();
    const ref = mount(Frame, onButton);
    act(() => ref.current!.show());
    fireEvent.press(screen.getByRole('button', { name: '更新' }));
    expect(onButton).toHaveBeenCalledTimes(1);
    expect(isUp()).toBe(true);
  });
});

describe('which touches close a modal frame', () => {
  it.each([
    ['Popup', Popup, false, false],
    ['PopupMark', PopupMark, true, true],
    ['SelectOption', SelectOption, true, false],
  ])('%s: mask closes %s, content text closes %s', (_name, Frame, byMask, byText) => {
    const ref = mount(Frame);
    act(() => ref.current!.show());
    if (byMask) {
      touchMask();
      expect(isUp()).toBe(false);
      act(() => ref.current!.show());
    } else {
      // No touchable mask at all: the dimmed area takes touches and does nothing.
      expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    }
    fireEvent.press(screen.getByText('有新版本'));
    expect(isUp()).toBe(!byText);
  });
});

describe('PopupQuery', () => {
  function mountQuery() {
    const ref = createRef<PopupQueryHandle>();
    const onClose = jest.fn();
    const onButton = jest.fn();
    render(
      <PopupQuery ref={ref} onClose={onClose}>
        <Text>区域</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="北京" onPress={onButton}>
          <Text>北京</Text>
        </Pressable>
      </PopupQuery>,
    );
    const shown = () => screen.queryByText('区域') !== null;
    return { ref, onClose, onButton, shown };
  }

  it('takes no room while hidden and lies over the screen once shown', () => {
    const { ref, shown } = mountQuery();
    expect(screen.toJSON()).toBeNull();
    act(() => ref.current!.show());
    expect(shown()).toBe(true);
  });

  it('a touch on the strip closes it and calls onClose once', () => {
    const { ref, onClose, shown } = mountQuery();
    act(() => ref.current!.show());
    touchMask();
    expect(shown()).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['close', 1],
    ['close1', 0],
  ] as const)('%s hides it and calls onClose %i times', (operation, calls) => {
    const { ref, onClose, shown } = mountQuery();
    act(() => ref.current!.show());
    act(() => ref.current![operation]());
    expect(shown()).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(calls);
  });

  it('an owner whose onClose calls close1 closes once, without a loop', () => {
    const ref = createRef<PopupQueryHandle>();
    const onClose = jest.fn(() => ref.current!.close1());
    render(
      <PopupQuery ref={ref} onClose={onClose}>
        <Text>区域</Text>
      </PopupQuery>,
    );
    act(() => ref.current!.show());
    act(() => ref.current!.close());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('区域')).toBeNull();
  });

  it.each([
    ['after show (second level open)', [], true],
    ['after hidetwo', ['hidetwo'], false],
    ['after hidetwo then showtwo', ['hidetwo', 'showtwo'], true],
    ['after hidetwo, a new show reopens the second level', ['hidetwo', 'close1', 'show'], true],
  ] as const)('a touch on empty content %s keeps it open: %s', (_case, operations, staysOpen) => {
    const { ref, onClose, shown } = mountQuery();
    act(() => ref.current!.show());
    for (const operation of operations) act(() => ref.current![operation]());
    fireEvent.press(screen.getByText('区域'));
    expect(shown()).toBe(staysOpen);
    expect(onClose).toHaveBeenCalledTimes(staysOpen ? 0 : 1);
  });

  it('gives a touch on its own control to that control, even with showtwo at 0', () => {
    const { ref, onButton, shown } = mountQuery();
    act(() => ref.current!.show());
    act(() => ref.current!.hidetwo());
    fireEvent.press(screen.getByRole('button', { name: '北京' }));
    expect(onButton).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(true);
  });

  it('does not take the back key: it is not modal', () => {
    const { ref, onClose, shown } = mountQuery();
    act(() => ref.current!.show());
    // No modal holds the panel, so the system hands the key on to the route stack.
    expect(() => pressBackKey(screen.getByText('区域'))).toThrow('No modal draws this element');
    expect(shown()).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
  });
});
