import { decodable, fitWithin, fittingSide } from './imageFit';

const BOUNDS = { width: 800, height: 600 };

it.each([
  [
    { width: 8000, height: 6000 },
    { width: 800, height: 600 },
  ],
  [
    { width: 6000, height: 8000 },
    { width: 450, height: 600 },
  ],
  [
    { width: 4000, height: 1000 },
    { width: 800, height: 200 },
  ],
  [
    { width: 640, height: 480 },
    { width: 640, height: 480 },
  ],
])('fits %p into 800 by 600 as %p', (source, fitted) => {
  expect(fitWithin(source, BOUNDS)).toEqual(fitted);
});

it('refuses a picture without a size, so that nothing is sent', () => {
  expect(() => fitWithin({ width: 0, height: 0 }, BOUNDS)).toThrow();
});

it.each([
  [{ width: 4000, height: 3000 }, { width: 800 }],
  [{ width: 3000, height: 4000 }, { height: 600 }],
  [{ width: 4000, height: 1000 }, { width: 800 }],
  [{ width: 640, height: 480 }, null],
])('resizes %p by the one side %p, so the picture keeps its own shape', (source, side) => {
  expect(fittingSide(source, BOUNDS)).toEqual(side);
});

it.each([
  [{ width: 16320, height: 12240 }, true],
  [{ width: 65535, height: 65535 }, false],
])('lets a picture of %p be decoded: %p', (size, allowed) => {
  expect(decodable(size)).toBe(allowed);
});
