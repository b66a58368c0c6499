import { act, render, screen } from '@testing-library/react-native';

import { ToastHost, inAppToastLog, resetInAppToasts, showToast } from './toast.web';

beforeEach(() => {
  jest.useFakeTimers();
  resetInAppToasts();
});
afterEach(() => jest.useRealTimers());

const shown = () => screen.queryAllByText(/./).map((node) => node.props.children);

describe('in-app toast host', () => {
  it('shows a message for about two seconds, then takes it down', () => {
    render(<ToastHost />);
    act(() => showToast('网络请求出错'));
    expect(screen.getByRole('alert')).toHaveTextContent('网络请求出错');

    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('网络请求出错')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('网络请求出错')).toBeNull();
  });

  it('stacks toasts, each leaving on its own time, and keeps at most three up', () => {
    render(<ToastHost />);
    act(() => showToast('一'));
    act(() => jest.advanceTimersByTime(1000));
    act(() => {
      showToast('二');
      showToast('三');
      showToast('四');
    });
    expect(shown()).toEqual(['二', '三', '四']);

    act(() => jest.advanceTimersByTime(1999));
    expect(shown()).toEqual(['二', '三', '四']);
    act(() => jest.advanceTimersByTime(1));
    expect(shown()).toEqual([]);
    expect(inAppToastLog()).toEqual(['一', '二', '三', '四']);
  });

  it('shows a toast raised before the host was mounted, while it lasts', () => {
    showToast('未知错误');
    render(<ToastHost />);
    expect(screen.getByText('未知错误')).toBeOnTheScreen();
  });

  it('does not take touches meant for the screen beneath', () => {
    render(<ToastHost />);
    act(() => showToast('--'));
    expect(screen.getByRole('alert')).toHaveStyle({ pointerEvents: 'none' });
  });
});
