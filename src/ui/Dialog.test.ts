import { Alert } from 'react-native';

import { Dialog } from './Dialog';
import { lastAlert, resetAlerts, resetToasts, toastsShown } from '../../test/dialogs';

beforeEach(() => {
  resetToasts();
  resetAlerts();
});

// Lets pending promise callbacks run, so a completed result would have been seen.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function track<T>(promise: Promise<T>) {
  const seen: { value?: T; done: boolean } = { done: false };
  void promise.then((value) => {
    seen.value = value;
    seen.done = true;
  });
  return seen;
}

describe('Dialog.alert', () => {
  it.each([
    ['首页应用已满', '请移除首页某个应用后添加。'],
    ['', '网络请求出错'],
    ['提示', '--'],
  ])('with title %j shows only the message %j', (title, message) => {
    expect(Dialog.alert(title, message)).toBeUndefined();
    expect(toastsShown()).toEqual([message]);
    expect(() => lastAlert()).toThrow();
  });

  it('shows successive toasts in order', () => {
    Dialog.alert('', '网络请求出错');
    Dialog.alert('', '未知错误');
    expect(toastsShown()).toEqual(['网络请求出错', '未知错误']);
  });
});

describe('Dialog.alert1', () => {
  it('shows a modal notice with the one button "知道了" and completes with true', async () => {
    const result = track(Dialog.alert1('提示', '请联系客服4000000000'));
    expect(Alert.alert).toHaveBeenCalledWith(
      '提示',
      '请联系客服4000000000',
      [expect.objectContaining({ text: '知道了' })],
      { cancelable: false },
    );
    await settle();
    expect(result.done).toBe(false);

    lastAlert().press('知道了');
    await settle();
    expect(result).toEqual({ done: true, value: true });
    expect(toastsShown()).toEqual([]);
  });
});

describe('Dialog.comfirm', () => {
  it('offers "取消" first and "确定" second, and cannot be dismissed otherwise', () => {
    void Dialog.comfirm('', '确定删除这张图片吗？');
    const [title, message, buttons, options] = jest.mocked(Alert.alert).mock.calls[0];
    expect([title, message]).toEqual(['', '确定删除这张图片吗？']);
    expect(buttons?.map((button) => button.text)).toEqual(['取消', '确定']);
    expect(options).toEqual({ cancelable: false });
  });

  it.each([
    ['取消', false],
    ['确定', true],
  ])('completes with the answer of "%s"', async (text, expected) => {
    const result = track(Dialog.comfirm('提示', '您确认要现在开工吗?'));
    await settle();
    expect(result.done).toBe(false);

    lastAlert().press(text);
    await settle();
    expect(result).toEqual({ done: true, value: expected });
  });

  it('asks again when the tap that opened it lands on a button, and answers the next press', async () => {
    const result = track(Dialog.comfirm('提示', '您确认要现在开工吗?'));
    lastAlert().pressAtOnce('确定');
    await settle();
    expect(result.done).toBe(false);
    expect(Alert.alert).toHaveBeenCalledTimes(2);
    expect(lastAlert().message).toBe('您确认要现在开工吗?');
    lastAlert().press('确定');
    await settle();
    expect(result).toEqual({ done: true, value: true });
  });

  it('a flow waiting on a cancelled confirmation does nothing further', async () => {
    const proceed = jest.fn();
    const flow = (async () => {
      if (await Dialog.comfirm('提示', '您确定提交完工审核吗？')) proceed();
    })();
    lastAlert().press('取消');
    await flow;
    expect(proceed).not.toHaveBeenCalled();
  });
});
