import { hasType, popupFor, readNotice } from './notices';

describe('readNotice', () => {
  it.each([
    ["Android's JSON text", { extras: '{"type":5,"key":20001,"memo":""}' }, 5, 20001, ''],
    ["iOS's record", { type: 7, key: '20002', memo: '照片模糊' }, 7, '20002', '照片模糊'],
    ['texts for numbers', { extras: '{"type":"5","key":"20001"}' }, '5', '20001', ''],
    ['a memo that is a number', { type: 7, key: 1, memo: 12 }, 7, 1, '12'],
    ['a memo that is no text', { type: 7, key: 1, memo: { why: 'x' } }, 7, 1, ''],
  ])('reads %s', (_, notice, type, key, memo) => {
    expect(readNotice(notice)).toEqual({ type, key, memo });
  });

  it.each([
    ['unreadable JSON', { extras: '{"type":5,"key":' }],
    ['JSON null', { extras: 'null' }],
    ['a JSON list', { extras: '[5,20001]' }],
    ['a JSON text', { extras: '"5"' }],
    ['no key', { extras: '{"type":5}' }],
    ['a key of the wrong kind', { type: 5, key: null }],
    ['no type', { key: 20001 }],
    ['a type of the wrong kind', { type: true, key: 20001 }],
    ['nothing', undefined],
    ['null', null],
    ['a list', [{ type: 5, key: 1 }]],
    ['a bare text', '{"type":5,"key":1}'],
  ])('ignores %s', (_, notice) => {
    expect(readNotice(notice)).toBeNull();
  });
});

describe('what a received notice opens', () => {
  it.each([
    [5, 'wonBid'],
    ['5', 'wonBid'],
    [7, 'rejected'],
    ['7', 'rejected'],
    [4, null],
    ['4', null],
    [6, null],
    ['', null],
    ['五', null],
  ])('type %p opens %p', (type, popup) => {
    expect(popupFor({ type, key: 1, memo: '' })).toBe(popup);
  });

  it('compares the type loosely, and finds none without a notice', () => {
    expect(hasType({ type: '5', key: 1, memo: '' }, 5)).toBe(true);
    expect(hasType({ type: 5, key: 1, memo: '' }, 7)).toBe(false);
    expect(hasType(null, 5)).toBe(false);
  });
});
