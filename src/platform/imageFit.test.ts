import { fitWithin } from './imageFit';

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
