import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from './Button';
import { Color } from './theme';

describe('Button', () => {
  it.each([
    [false, Color.barColor],
    [true, Color.barTransColor],
  ])('with disabled %s looks %s and still reports the press', (disabled, background) => {
    const onPress = jest.fn();
    render(
      <Button disabled={disabled} onPress={onPress}>
        登录
      </Button>,
    );
    const button = screen.getByRole('button', { name: '登录' });
    expect(button).toHaveStyle({ backgroundColor: background, height: 49, borderRadius: 4 });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("lays the owner's look over the defaults", () => {
    render(
      <Button style={{ height: 40 }} textStyle={{ color: Color.red }}>
        确认提交
      </Button>,
    );
    expect(screen.getByRole('button', { name: '确认提交' })).toHaveStyle({
      height: 40,
      backgroundColor: Color.barColor,
    });
    expect(screen.getByText('确认提交')).toHaveStyle({ color: Color.red });
  });
});
