import { PALETTE, type Pattern, type PictureSpec } from './images';

// The browser build's stand-in for the phone's photo library.

const PATTERNS: Pattern[] = ['checks', 'stripes', 'cross', 'frame', 'ring', 'plain'];
const SIZES: [number, number][] = [
  [640, 480],
  [480, 640],
  [400, 400],
  [800, 450],
];

export type Sample = { filename: string; spec: PictureSpec };

export const SAMPLES: Sample[] = Array.from({ length: 32 }, (_, n) => {
  const [width, height] = SIZES[n % SIZES.length];
  return {
    filename: `IMG_20261201_${String(80000 + n * 137).padStart(6, '0')}.png`,
    spec: {
      width,
      height,
      colour: PALETTE[(n * 3) % PALETTE.length],
      pattern: PATTERNS[n % PATTERNS.length],
    },
  };
});
