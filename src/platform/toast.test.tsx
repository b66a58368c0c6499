import { act, render, screen } from '@testing-library/react-native';
import { Platform, ToastAndroid } from 'react-native';

import { resetToasts, toastsShown } from '../../test/dialogs';
import { ToastHost, showToast } from './toast';

beforeEach(() => resetToasts());

const onAndroid = Platform.OS === 'android';

(onAndroid ? describe : describe.skip)('toast on Android', () => {
  it('is the system toast, short, and the host draws nothing', () => {
    const host = render(<ToastHost />);
    showToast('请输入正确的手机号码');
    expect(ToastAndroid.show).toHaveBeenCalledWith('请输入正确的手机号码', ToastAndroid.SHORT);
    expect(host.toJSON()).toBeNull();
  });
});

// The service's error text may be a whole page; each phone shows only what a toast holds.
it('shows a 1 MB message cut to 200 characters, as the crew sees it', () => {
  render(<ToastHost />);
  act(() => showToast(`服务器内部错误 ${'x'.repeat(1 << 20)}`));
  const [shown] = toastsShown();
  expect(shown).toHaveLength(200);
  expect(shown).toMatch(/^服务器内部错误 x+…$/);
  if (!onAndroid) expect(screen.getByRole('alert')).toHaveTextContent(shown);
});

(onAndroid ? describe.skip : describe)('toast on iOS', () => {
  it('appears in the in-app host and never as a system toast', () => {
    render(<ToastHost />);
    act(() => showToast('该手机号暂未注册'));
    expect(screen.getByRole('alert')).toHaveTextContent('该手机号暂未注册');
    expect(toastsShown()).toEqual(['该手机号暂未注册']);
    expect(ToastAndroid.show).not.toHaveBeenCalled();
  });
});
