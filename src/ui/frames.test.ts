import { markBox, queryClosesOn, queryStripHeight, selectOptionTop } from './frames';

describe('frame placement', () => {
  it.each([
    [false, { width: 250, height: 266, left: 70, top: 289 }],
    [true, { width: 280, height: 266, left: 55, top: 289 }],
  ])('PopupMark card with iOS layout %s', (ios, box) => {
    expect(markBox({ width: 390, height: 844 }, ios)).toEqual(box);
  });

  it.each([
    [false, 44],
    [true, 64],
  ])('SelectOption with iOS layout %s drops in at %i', (ios, top) => {
    expect(selectOptionTop(ios)).toBe(top);
  });

  it.each([
    [844, 536],
    [300, 0],
  ])('PopupQuery strip in a window %i high is %i high', (height, strip) => {
    expect(queryStripHeight(height)).toBe(strip);
  });
});

describe('PopupQuery closing', () => {
  it.each([
    ['strip', 1, true],
    ['strip', 0, true],
    ['content', 0, true],
    ['content', 1, false],
  ] as const)('a touch on the %s with showtwo %i closes: %s', (touch, showtwo, closes) => {
    expect(queryClosesOn(touch, showtwo)).toBe(closes);
  });
});
