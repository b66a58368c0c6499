import { checkTimestamp, digest, parseQuery, signingTexts, verifyQuery } from '../signature';
import { KEY } from './wire';

const items = (pairs: [string, string][]) => pairs.map(([name, value]) => ({ name, value }));

describe('parseQuery', () => {
  it('keeps order and duplicates and decodes UTF-8', () => {
    expect(parseQuery('b=2&a=%E5%8C%97%E4%BA%AC%20x&b=1&sign=&flag')).toEqual(
      items([
        ['b', '2'],
        ['a', '北京 x'],
        ['b', '1'],
        ['sign', ''],
        ['flag', ''],
      ]),
    );
  });

  it.each(['a=%E5%8C', 'a=%zz', 'a=%'])('gives up on the broken encoding %s', (raw) => {
    expect(parseQuery(raw)).toBeNull();
  });
});

describe('signingTexts', () => {
  const texts = (values: string[]) =>
    signingTexts(
      values.map((value, n) => ({ name: `f${n}`, value })),
      'K',
    );

  it.each([
    ['numbers sort as texts', ['9', '10'], '109'],
    ['a prefix sorts first', ['1001', '10'], '101001'],
    ['"null" is an ordinary text', ['o', 'null', 'n'], 'nnullo'],
    // U+1F600 is the code units D83D DE00, which sort before U+FF5E although its code point is higher.
    ['UTF-16 code units decide', ['～', '😀'], '😀～'],
  ])('%s', (_name, values, expected) => {
    expect(texts(values)).toEqual([`${expected}K`]);
  });

  // A missing value goes last; the text "undefined" sorts where it falls. On the wire they look
  // the same, so every split of them is a reading.
  it.each([
    ['one', ['zz', 'undefined', 'a'], ['aundefinedzzK', 'azzundefinedK']],
    [
      'two',
      ['undefined', 'v', 'undefined'],
      ['undefinedundefinedvK', 'undefinedvundefinedK', 'vundefinedundefinedK'],
    ],
    ['one after every other text', ['a', 'undefined'], ['aundefinedK', 'aundefinedK']],
  ])('reads %s "undefined" both as the text and as missing', (_name, values, expected) => {
    expect(texts(values)).toEqual(expected);
  });

  it('leaves out the value of sign', () => {
    expect(
      signingTexts(
        items([
          ['a', 'x'],
          ['sign', 'abc'],
        ]),
        'K',
      ),
    ).toEqual(['xK']);
  });
});

describe('verifyQuery', () => {
  // Digests worked out by hand with sha1sum over the texts shown.
  it.each([
    ['1001' + '13800138000' + '1766450000', 'ef8f295a3b28c6caa3f2c5a9ea3a7452f8647965'],
    [
      '10' + '1001' + '1766450000' + '9' + '北京市朝阳区 望京' + 'undefined',
      'd7723d3a60e2fb3dcd48c17eb484081ea35c5297',
    ],
  ])('digests %s with the key as UTF-8, lower-case hex', (text, expected) => {
    expect(digest(text + KEY)).toBe(expected);
  });

  const now = 1766450000;
  const good = items([
    ['address', '北京市朝阳区 望京'],
    ['n', '10'],
    ['m', '9'],
    ['gone', 'undefined'],
    ['timestamp', String(now)],
    ['appid', '1001'],
    ['sign', 'd7723d3a60e2fb3dcd48c17eb484081ea35c5297'],
  ]);

  it('accepts a correct signature in any order of the items', () => {
    expect(verifyQuery(good, KEY, now)).toBeNull();
    expect(verifyQuery([...good].reverse(), KEY, now + 599)).toBeNull();
  });

  // The client signs a memo typed as "undefined" in its sorted place, a value it had none for last.
  it.each([
    ['the text "undefined" signed in its place', `${now}undefinedv`],
    ['a missing value signed last', `${now}vundefined`],
  ])('accepts %s', (_name, signed) => {
    const query = items([
      ['memo', 'undefined'],
      ['x', 'v'],
      ['timestamp', String(now)],
      ['sign', digest(signed + KEY)],
    ]);
    expect(verifyQuery(query, KEY, now)).toBeNull();
  });

  it.each([
    ['a tampered value', good.map((i) => (i.name === 'n' ? { ...i, value: '11' } : i))],
    [
      'an upper-case signature',
      good.map((i) => (i.name === 'sign' ? { ...i, value: i.value.toUpperCase() } : i)),
    ],
    [
      'a second sign',
      [...good, { name: 'sign', value: 'd7723d3a60e2fb3dcd48c17eb484081ea35c5297' }],
    ],
    ['an extra field', [{ name: 'x', value: '1' }, ...good]],
  ])('refuses %s', (_name, query) => {
    expect(verifyQuery(query, KEY, now)).toEqual({ code: -1, message: '签名错误' });
  });

  it('refuses a missing or empty sign', () => {
    const unsigned = good.filter((i) => i.name !== 'sign');
    expect(verifyQuery(unsigned, KEY, now)).toEqual({ code: -1, message: '缺少签名' });
    expect(verifyQuery([...unsigned, { name: 'sign', value: '' }], KEY, now)?.message).toBe(
      '缺少签名',
    );
  });

  it.each([
    [now - 601, '请求已过期，请校准手机时间后重试'],
    [now + 601, '请求已过期，请校准手机时间后重试'],
    ['', '请求时间戳无效'],
    ['soon', '请求时间戳无效'],
    [undefined, '请求时间戳无效'],
  ])('refuses the timestamp %p', (timestamp, message) => {
    expect(checkTimestamp(timestamp, now)).toEqual({ code: -1, message });
  });
});
