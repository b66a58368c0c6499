import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { bluredAfterBlur } from './fieldFocus';
import { Input, type InputProps } from './Input';
import { InputLogin } from './InputLogin';
import { Color } from './theme';

describe('bluredAfterBlur', () => {
  it.each([
    ['no change yet', undefined, true],
    ['emptied again', '', true],
    ['holding text', '1', false],
    ['holding a blank', ' ', false],
  ])('%s: %s', (_case, lastText, blured) => {
    expect(bluredAfterBlur(lastText)).toBe(blured);
  });
});

type Node = ReturnType<typeof screen.getByText>;

// The box around the field: the nearest host element above it.
function boxOf(field: Node): Node {
  let node = field.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  return node!;
}

const field = () => screen.getByPlaceholderText('请输入手机号码');
const type = (text: string) => fireEvent(field(), 'change', { nativeEvent: { text } });

const fields: [string, ComponentType<InputProps>, string, string, string][] = [
  ['Input', Input, 'borderColor', Color.barColor, Color.gray],
  ['InputLogin', InputLogin, 'borderBottomColor', Color.normalBlue, Color.silver],
];

describe.each(fields)('%s', (_name, Field, borderKey, focused, blurred) => {
  const border = () => boxOf(field());
  const looks = (colour: string) => expect(border()).toHaveStyle({ [borderKey]: colour });

  it.each([
    ['left untouched', [], blurred],
    ['focused', ['focus'], focused],
    ['focused and left empty', ['focus', 'blur'], blurred],
    ['given text and left', ['focus', '138', 'blur'], focused],
    ['emptied again and left', ['focus', '138', '', 'blur'], blurred],
    [
      'left with text, then focused and left again',
      ['focus', '1', 'blur', 'focus', 'blur'],
      focused,
    ],
  ])('%s has the matching border', (_case, steps, colour) => {
    render(<Field placeholder="请输入手机号码" />);
    for (const step of steps) {
      if (step === 'focus' || step === 'blur') fireEvent(field(), step);
      else type(step);
    }
    looks(colour);
  });

  it("hands the owner's field properties on, and reports every change with the event", () => {
    const onChange = jest.fn();
    render(
      <Field
        placeholder="请输入手机号码"
        maxLength={11}
        keyboardType="numeric"
        secureTextEntry
        placeholderTextColor={Color.red}
        onChange={onChange}
      />,
    );
    expect(field().props).toMatchObject({
      keyboardType: 'numeric',
      secureTextEntry: true,
      placeholderTextColor: Color.red,
      enablesReturnKeyAutomatically: true,
    });
    type('1');
    type('13');
    expect(onChange.mock.calls.map(([event]) => event.nativeEvent.text)).toEqual(['1', '13']);
  });

  it.each([
    ['the owner holds', true],
    ['the field holds', false],
  ])('keeps its limit in whole characters in a text %s', (_case, owned) => {
    const onChange = jest.fn();
    function Owned() {
      const [text, setText] = useState('');
      return (
        <Field placeholder="请输入手机号码" maxLength={3} value={text} onChangeText={setText} />
      );
    }
    render(
      owned ? <Owned /> : <Field placeholder="请输入手机号码" maxLength={3} onChange={onChange} />,
    );
    fireEvent.changeText(field(), 'ab👷‍');
    fireEvent.changeText(field(), 'ab👷‍♂️c');
    type('ab👷‍♂️c');
    expect(field()).toHaveDisplayValue('ab👷‍♂️');
    if (!owned) {
      expect(onChange).toHaveBeenLastCalledWith(
        expect.objectContaining({ nativeEvent: { text: 'ab👷‍♂️' } }),
      );
    }
  });

  it("lets the owner's blur action replace its own", () => {
    const onBlur = jest.fn();
    render(<Field placeholder="请输入手机号码" onBlur={onBlur} />);
    fireEvent(field(), 'focus');
    fireEvent(field(), 'blur');
    expect(onBlur).toHaveBeenCalledTimes(1);
    looks(focused);
  });
});

describe('multiline fields', () => {
  const ios = Platform.OS === 'ios';

  it.each([
    ['Input', Input, ios ? 160 : 140, ios ? 150 : 130],
    ['InputLogin', InputLogin, 65, 45],
  ])('%s is %i high with a text area of %i, text from the top', (_name, Field, box, text) => {
    render(<Field placeholder="请输入手机号码" multiline />);
    expect(boxOf(field())).toHaveStyle({ height: box });
    expect(field()).toHaveStyle({ height: text, textAlignVertical: 'top' });
  });
});

describe('InputLogin adornments', () => {
  it('shows the text at the right; the pictures take no touches', () => {
    render(
      <InputLogin
        placeholder="请输入手机号码"
        lefticon={{ uri: 'phone.png' }}
        righttext="获取验证码"
        imgcode={{ uri: 'code.png' }}
      />,
    );
    expect(screen.getByText('获取验证码')).toHaveStyle({ color: Color.lightGray });
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(field()).toHaveStyle({ color: Color.darkGray });
  });
});
