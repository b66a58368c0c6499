import { createHash } from 'crypto';

import { numberText, signature, signedQuery, signingValues, stampParams } from './signing';
import type { Params } from './types';

const KEY = 'k'.repeat(40) + '.' + 'e'.repeat(30) + '.' + 's'.repeat(43);
const sha1Hex = (text: string) =>
  createHash('sha1').update(Buffer.from(text, 'utf8')).digest('hex');
const NOW = 1_566_000_000_400; // rounds down to 1566000000

describe('stampParams', () => {
  it('adds timestamp and appid after the caller fields, in place', () => {
    const params: Params = { userid: 57, token: 'abc', orderId: 9 };
    const same = stampParams(params, NOW, '1001');
    expect(same).toBe(params);
    expect(Object.entries(params)).toEqual([
      ['userid', 57],
      ['token', 'abc'],
      ['orderId', 9],
      ['timestamp', 1566000000],
      ['appid', '1001'],
    ]);
  });

  it('replaces an earlier timestamp where it stands and keeps the appid', () => {
    const params: Params = { a: 'x' };
    stampParams(params, NOW, '1001');
    params.b = 'y';
    stampParams(params, NOW + 1100, '1001');
    expect(Object.keys(params)).toEqual(['a', 'timestamp', 'appid', 'b']);
    expect(params.timestamp).toBe(1566000002);
  });

  it('rounds a half second up', () => {
    expect(stampParams({}, 1_566_000_000_500, '1001').timestamp).toBe(1566000001);
  });

  it.each([
    [1001, 1001],
    ['2002', '2002'],
    [null, '1001'],
    ['', '1001'],
    [0, '1001'],
    [undefined, '1001'],
  ])('a caller appid of %p is sent as %p', (given, sent) => {
    const params: Params = { type: 1, appid: given };
    stampParams(params, NOW, '1001');
    expect(Object.keys(params)).toEqual(['type', 'appid', 'timestamp']);
    expect(params.appid).toBe(sent);
  });
});

describe('signing values', () => {
  it('sorts as texts by UTF-16 code units, missing values last', () => {
    const params: Params = { a: 9, b: 10, c: undefined, d: null, e: 'B', f: 'a', g: 'ab', h: '中' };
    expect(signingValues(params)).toEqual(['10', '9', 'B', 'a', 'ab', 'null', '中', 'undefined']);
  });

  it.each([
    [1001, '1001'],
    [0.5, '0.5'],
    [-12.25, '-12.25'],
    [1e21, '1000000000000000000000'],
    [1e-7, '0.0000001'],
    [1.5e-9, '0.0000000015'],
  ])('writes %p as %s', (value, text) => {
    expect(numberText(value)).toBe(text);
  });
});

describe('signed query string', () => {
  it('follows the worked login-number example', async () => {
    const params: Params = { userName: '13912345678' };
    stampParams(params, NOW, '1001');
    const digest = sha1Hex('1001' + '13912345678' + '1566000000' + KEY);
    expect(await signedQuery(params, KEY)).toBe(
      `userName=13912345678&timestamp=1566000000&appid=1001&sign=${digest}`,
    );
    expect(params).not.toHaveProperty('sign');
  });

  it('signs the raw text and sends the UTF-8 escapes of Chinese, blanks and reserved characters', async () => {
    const address = "北京市 朝阳区 a+b&c=d/e?f#g%h!~*'()-_.";
    const params: Params = { gps: '116.39,39.9', address, memo: null, x: undefined };
    stampParams(params, NOW, '1001');
    const query = await signedQuery(params, KEY);
    const sorted = ['1001', '116.39,39.9', '1566000000', address, 'null'].sort();
    expect(query).toBe(
      'gps=116.39%2C39.9' +
        "&address=%E5%8C%97%E4%BA%AC%E5%B8%82%20%E6%9C%9D%E9%98%B3%E5%8C%BA%20a%2Bb%26c%3Dd%2Fe%3Ff%23g%25h!~*'()-_." +
        '&memo=null&x=undefined&timestamp=1566000000&appid=1001' +
        `&sign=${sha1Hex(sorted.join('') + 'undefined' + KEY)}`,
    );
  });

  it('signs and sends a lone surrogate as U+FFFD instead of throwing', async () => {
    const params: Params = { name: 'a\uD800b', ok: '😀' };
    const query = await signedQuery(params, KEY);
    expect(query).toBe(
      `name=a%EF%BF%BDb&ok=%F0%9F%98%80&sign=${sha1Hex(['a\uFFFDb', '😀'].sort().join('') + KEY)}`,
    );
  });

  it('writes the digest as 40 lower-case hex digits', async () => {
    expect(await signature({ a: 'x' }, KEY)).toMatch(/^[0-9a-f]{40}$/);
  });
});
