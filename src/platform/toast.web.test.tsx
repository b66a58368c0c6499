import { act, render, screen } from '@testing-library/react-native';

import { ToastHost, inAppToastLog, showToast } from './toast.web';

it('shows the browser toast in the in-app host', () => {
  render(<ToastHost />);
  act(() => showToast('网络请求出错'));
  expect(screen.getByRole('alert')).toHaveTextContent('网络请求出错');
  expect(inAppToastLog()).toEqual(['网络请求出错']);
});
