import { act, render, screen } from '@testing-library/react-native';

import { InAppToastHost, inAppToastLog, resetInAppToasts, showInAppToast } from './inAppToast';

beforeEach(() => {
  jest.useFakeTimers();
  resetInAppToasts();
});
afterEach(() => jest.useRealTimers());

const shown = () => screen.queryAllByText(/./).map((node) => node.props.children);

describe('in-app toast host', () => {
  it('shows a message for about two seconds, then takes it down', () => {
    render(<InAppToastHost />);
    act(() => showInAppToast('网络请求出错'));
    expect(screen.getByRole('alert')).toHaveTextContent('网络请求出错');

    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('网络请求出错')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('网络请求出错')).toBeNull();
  });

  it('stacks toasts, each leaving on its own time, and keeps at most three up', () => {
    render(<InAppToastHost />);
    act(() => showInAppToast('一'));
    act(() => jest.advanceTimersByTime(1000));
    act(() => {
      showInAppToast('二');
      showInAppToast('三');
      showInAppToast('四');
    });
    expect(shown()).toEqual(['二', '三', '四']);

    act(() => jest.advanceTimersByTime(1999));
    expect(shown()).toEqual(['二', '三', '四']);
    act(() => jest.advanceTimersByTime(1));
    expect(shown()).toEqual([]);
    expect(inAppToastLog()).toEqual(['一', '二', '三', '四']);
  });

  it('shows a toast raised before the host was mounted, while it lasts', () => {
    showInAppToast('未知错误');
    render(<InAppToastHost />);
    expect(screen.getByText('未知错误')).toBeOnTheScreen();
  });

  it('does not take touches meant for the screen beneath', () => {
    render(<InAppToastHost />);
    act(() => showInAppToast('--'));
    expect(screen.getByRole('alert')).toHaveStyle({ pointerEvents: 'none' });
  });
});
