// What the browser-test step installs on a machine, and what it says when it cannot.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ensureBrowserDeps } from './browserDeps.mjs';

const READY = { chromium: true, fcList: true, chineseFonts: true, root: false, aptGet: true };
const BARE = { chromium: false, fcList: false, chineseFonts: false, root: true, aptGet: true };

/** Runs the step on a machine that turns into `after` once anything is installed. */
function run(before, after = before) {
  const installed = [];
  let machine = before;
  const advice = ensureBrowserDeps({
    look: () => machine,
    install: (packages) => {
      installed.push(...packages);
      machine = after;
    },
  });
  return { advice, installed };
}

describe('the browser-test step', () => {
  const cases = [
    ['a ready machine', READY, READY, [], null],
    [
      'a machine with Chromium and no fc-list',
      { ...READY, fcList: false, chineseFonts: false },
      READY,
      [],
      null,
    ],
    ['a bare machine, as root', BARE, READY, ['chromium', 'fonts-noto-cjk'], null],
    [
      'a machine without the fonts, as root',
      { ...READY, chineseFonts: false, root: true },
      READY,
      ['fonts-noto-cjk'],
      null,
    ],
    [
      'a bare machine, not root',
      { ...BARE, root: false },
      READY,
      [],
      /^Browser tests need chromium fonts-noto-cjk: .*apt-get install -y chromium fonts-noto-cjk.*CHROMIUM_PATH/,
    ],
    [
      'a machine without the fonts, not root',
      { ...READY, chineseFonts: false },
      READY,
      [],
      /^Browser tests need fonts-noto-cjk: .*apt-get install -y fonts-noto-cjk"$/,
    ],
    [
      'a bare machine without apt-get',
      { ...BARE, aptGet: false },
      READY,
      [],
      /^Browser tests need Debian's chromium fonts-noto-cjk .*CHROMIUM_PATH/,
    ],
    [
      'a bare machine whose install fails',
      BARE,
      BARE,
      ['chromium', 'fonts-noto-cjk'],
      /apt-get install -y chromium fonts-noto-cjk/,
    ],
  ];
  for (const [name, before, after, expectedInstall, expectedAdvice] of cases) {
    it(`on ${name}`, () => {
      const { advice, installed } = run(before, after);
      assert.deepEqual(installed, expectedInstall);
      if (expectedAdvice === null) assert.equal(advice, undefined);
      else {
        assert.match(advice, expectedAdvice);
        assert.doesNotMatch(advice, /\n/);
      }
    });
  }
});
