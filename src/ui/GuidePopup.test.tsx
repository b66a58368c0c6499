import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { pressBackKey } from '../../test/backKey';
import { isIOS } from '../platform/os';
import { GuidePopup, guideMetrics } from './GuidePopup';
import type { FrameHandle } from './Popup';

const isUp = () => screen.queryByText('长按可以添加到首页') !== null;

function showGuide(marginTop = 45) {
  const ref = createRef<FrameHandle>();
  render(<GuidePopup ref={ref} margin_top={marginTop} />);
  act(() => ref.current!.show());
  return ref;
}

describe('guide layout', () => {
  it.each([
    [45, false, 110, 128],
    [45, true, 130, 153],
    [0, false, 65, 83],
  ])('margin_top %i (iOS %s) puts the highlight at %i and the text at %i', (mt, ios, top, text) => {
    const at = guideMetrics(360, mt, ios);
    expect([at.highlightTop, at.textTop]).toEqual([top, text]);
    expect(at.highlightLeft).toBe(105);
  });

  it('draws the highlight and the text where the layout says', () => {
    showGuide();
    expect(screen.getByTestId('guide-highlight')).toHaveStyle({ marginTop: isIOS() ? 130 : 110 });
    expect(screen.getByText('长按可以添加到首页')).toHaveStyle({ marginTop: isIOS() ? 153 : 128 });
  });
});

describe('guide overlay', () => {
  it('starts hidden and shows both lines and the button', () => {
    const ref = createRef<FrameHandle>();
    render(<GuidePopup ref={ref} margin_top={45} />);
    expect(isUp()).toBe(false);
    act(() => ref.current!.show());
    expect(screen.getByText('在首页长按图标也可以删除噢')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '朕知道了' })).toBeOnTheScreen();
  });

  it('takes no touch but its button: only "朕知道了" and the back key close it', () => {
    showGuide();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByText('在首页长按图标也可以删除噢'));
    expect(isUp()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: '朕知道了' }));
    expect(isUp()).toBe(false);
  });

  it('closes on the back key', () => {
    showGuide();
    pressBackKey(screen.getByText('长按可以添加到首页'));
    expect(isUp()).toBe(false);
  });
});
