import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pressBackKey } from '../../test/backKey';
import { AlertHost, resetInAppAlerts, showAlert } from './alert.web';

beforeEach(() => {
  jest.useFakeTimers();
  resetInAppAlerts();
});
afterEach(() => jest.useRealTimers());

/** The crew looks at the question before answering it. */
const read = () => act(() => jest.advanceTimersByTime(400));

const buttonNames = () =>
  screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel);

describe('in-app alert host', () => {
  it('shows the title, the message and the buttons in order; a press answers and closes', () => {
    const cancel = jest.fn();
    const ok = jest.fn();
    render(<AlertHost />);
    act(() =>
      showAlert('提示', '您确认要现在开工吗?', [
        { text: '取消', onPress: cancel },
        { text: '确定', onPress: ok },
      ]),
    );
    expect(screen.getByRole('heading')).toHaveTextContent('提示');
    expect(screen.getByText('您确认要现在开工吗?')).toBeOnTheScreen();
    expect(buttonNames()).toEqual(['取消', '确定']);

    read();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(ok).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.queryByText('您确认要现在开工吗?')).toBeNull();
  });

  it('shows no heading for an empty title', () => {
    render(<AlertHost />);
    act(() => showAlert('', '确定删除这张图片吗？', [{ text: '确定', onPress: () => {} }]));
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByText('确定删除这张图片吗？')).toBeOnTheScreen();
  });

  it('shows waiting alerts one after another', () => {
    render(<AlertHost />);
    act(() => {
      showAlert('', '第一', [{ text: '知道了', onPress: () => {} }]);
      showAlert('', '第二', [{ text: '知道了', onPress: () => {} }]);
    });
    expect(screen.queryByText('第二')).toBeNull();
    read();
    fireEvent.press(screen.getByRole('button', { name: '知道了' }));
    expect(screen.getByText('第二')).toBeOnTheScreen();
    read();
    fireEvent.press(screen.getByRole('button', { name: '知道了' }));
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('takes no press until it has been up a moment, so a double tap cannot answer it', () => {
    const ok = jest.fn();
    render(<AlertHost />);
    act(() => showAlert('提示', '您确认要现在开工吗?', [{ text: '确定', onPress: ok }]));
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(ok).not.toHaveBeenCalled();
    expect(screen.getByText('您确认要现在开工吗?')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(100));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(ok).toHaveBeenCalledTimes(1);
  });

  it('answers Escape as its way out would, once it has been up a moment', () => {
    const cancel = jest.fn();
    const ok = jest.fn();
    render(<AlertHost />);
    act(() =>
      showAlert('提示', '您确认要现在开工吗?', [
        { text: '取消', onPress: cancel, cancels: true },
        { text: '确定', onPress: ok },
      ]),
    );
    pressBackKey(screen.getByText('您确认要现在开工吗?'));
    expect(screen.getByText('您确认要现在开工吗?')).toBeOnTheScreen();
    read();
    pressBackKey(screen.getByText('您确认要现在开工吗?'));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(ok).not.toHaveBeenCalled();
    expect(screen.queryByText('您确认要现在开工吗?')).toBeNull();
  });

  it('stays up on Escape when no button is the way out', () => {
    const onPress = jest.fn();
    render(<AlertHost />);
    act(() => showAlert('提示', '请联系客服', [{ text: '知道了', onPress }]));
    read();
    pressBackKey(screen.getByText('请联系客服'));
    expect(screen.getByText('请联系客服')).toBeOnTheScreen();
    expect(onPress).not.toHaveBeenCalled();
  });
});
