import { act, render, screen } from '@testing-library/react-native';

import { ToastHost, inAppToastLog, showToast } from './toast.web';

it('shows the browser toast in the in-app host', () => {
  render(<ToastHost />);
  act(() => showToast('网络请求出错'));
  expect(screen.getByRole('alert')).toHaveTextContent('网络请求出错');
  expect(inAppToastLog()).toEqual(['网络请求出错']);
});

it('shows a 1 MB message cut to 200 characters', () => {
  render(<ToastHost />);
  act(() => showToast(`服务器内部错误 ${'x'.repeat(1 << 20)}`));
  expect(screen.getByRole('alert')).toHaveTextContent(/^服务器内部错误 x{191}…$/);
});
