/*
 * Checks how version numbers are ordered and which arguments the version page is opened with. Rows
 * of the first table are compared in both directions, while unreadable input goes through
 * `isNewerVersion` on either side. The last table covers a full answer, no answer, and an answer
 * whose fields are not texts.
 */
import { compareVersions, isNewerVersion, versionArgs } from './versions';

describe('compareVersions', () => {
  // The two twenty-digit parts would be equal as floating point numbers. "3-beta" is not all
  // digits, so it is compared with "3" as text and ranks higher.
  it.each([
    ['1.0.3', '1.0.4', -1],
    ['1.0.4', '1.0.3', 1],
    ['1.9.0', '1.10.0', -1],
    ['1.10.0', '1.9.0', 1],
    ['2.0.0', '1.0.3', 1],
    ['1.0.3', '1.0.3', 0],
    ['1.0', '1.0.0', 0],
    ['1.0.0.1', '1.0', 1],
    ['1.02', '1.2', 0],
    ['10.0.0', '9.99.99', 1],
    ['1.0.12345678901234567890', '1.0.12345678901234567891', -1],
    [' 1.0.3 ', '1.0.3', 0],
    ['1.0.3-beta', '1.0.3', 1],
    ['1.0.a', '1.0.b', -1],
  ])('%j against %j is %d', (a, b, order) => {
    expect(compareVersions(a, b)).toBe(order);
    // Negating 0 gives -0, which `toBe` tells apart from 0; `|| 0` turns it back for equal
    // versions.
    expect(compareVersions(b, a)).toBe(-order || 0);
  });

  // What is no version ranks below every version and never throws.
  it.each(['', '   ', 'abc', 'v2.0', '1..0', '1.0.', '.1', '1.0 beta', null, undefined, 2, {}])(
    '%j is never newer than a version, nor than another unreadable one',
    (garbage) => {
      expect(isNewerVersion(garbage, '1.0.3')).toBe(false);
      // Two unreadable texts compare as 0, and 0 is not newer.
      expect(isNewerVersion(garbage, '')).toBe(false);
      expect(isNewerVersion('0.0.1', garbage)).toBe(true);
    },
  );
});

describe('isNewerVersion', () => {
  it.each([
    ['2.0.0', '1.0.3', true],
    ['1.10.0', '1.9.0', true],
    ['1.0.4', '1.0.3', true],
    ['1.0.3', '1.0.3', false],
    ['1.0', '1.0.0', false],
    ['1.0.2', '1.0.3', false],
  ])('offers %s over %s: %s', (offered, installed, newer) => {
    expect(isNewerVersion(offered, installed)).toBe(newer);
  });
});

describe('versionArgs', () => {
  it.each([
    [
      'an answer',
      { version: '1.0.4', download: 'https://dl.example.test/p.apk' },
      { versionnum: '1.0.4', versionurl: 'https://dl.example.test/p.apk', banbentext: '1.0.3' },
    ],
    ['no answer', null, { versionnum: '1.0.3', versionurl: '', banbentext: '1.0.3' }],
    [
      'an answer without texts',
      { version: 2, download: null },
      { versionnum: '', versionurl: '', banbentext: '1.0.3' },
    ],
  ])('after %s', (_case, answer, args) => {
    expect(versionArgs(answer, '1.0.3')).toEqual(args);
  });
});
