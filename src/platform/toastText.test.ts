import { TOAST_MAX_CHARS, toastText } from './toastText';

const chars = (text: string) => Array.from(text).length;

describe('toastText', () => {
  it.each([
    ['a short message', '该手机号暂未注册'],
    ['a message of the limit exactly', '错'.repeat(TOAST_MAX_CHARS)],
    ['the limit in characters beyond UTF-16 units', '🚧'.repeat(TOAST_MAX_CHARS)],
    ['an empty message', ''],
  ])('shows %s whole', (_case, message) => {
    expect(toastText(message)).toBe(message);
  });

  it.each([
    ['one character over', 'a'.repeat(TOAST_MAX_CHARS + 1), 'a'],
    ['a 1 MB service text', `服务器内部错误 ${'x'.repeat(1 << 20)}`, '服务器内部错误 x'],
    ['characters beyond UTF-16 units', '🚧'.repeat(TOAST_MAX_CHARS + 1), '🚧'],
  ])('cuts %s to the limit with an ellipsis', (_case, message, start) => {
    const shown = toastText(message);
    expect(chars(shown)).toBe(TOAST_MAX_CHARS);
    expect(shown.startsWith(start)).toBe(true);
    expect(shown.endsWith('…')).toBe(true);
    expect(message.startsWith(shown.slice(0, -1))).toBe(true);
  });

  it('leaves no blank before the ellipsis', () => {
    const message = `${'a'.repeat(TOAST_MAX_CHARS - 3)}     tail`;
    expect(toastText(message)).toBe(`${'a'.repeat(TOAST_MAX_CHARS - 3)}…`);
  });
});
