import { bytesPerOwner, bytesPerSource, ownerOf, UNMAPPED } from './sourceMap';

describe('bytes per source', () => {
  it('gives each segment to its source and the rest to the unmapped bytes', () => {
    // Line 1: "ab" from a.js, "c中" from b.js (the second segment moves one source on).
    // Line 2: nothing mapped for "  ", then "de" from a.js (one source back).
    const code = 'abc中\n  de';
    const map = { sources: ['/app/a.js', '/app/b.js'], mappings: 'AAAA,ECAA;EDAA' };
    const bytes = bytesPerSource(code, map);
    expect(Object.fromEntries(bytes)).toEqual({
      '/app/a.js': 4,
      '/app/b.js': 4,
      [UNMAPPED]: 3,
    });
    expect([...bytes.values()].reduce((a, b) => a + b)).toBe(Buffer.byteLength(code));
  });

  it('reads multi-digit offsets and lines without segments', () => {
    // "gB" is 16: the second segment starts at column 16 of a 20-character line.
    const code = `${'x'.repeat(20)}\n\n${'y'.repeat(3)}`;
    const map = { sources: ['a', 'b'], mappings: 'AAAA,gBCAA;;ADAA' };
    expect(Object.fromEntries(bytesPerSource(code, map))).toEqual({
      a: 16 + 3,
      b: 4,
      [UNMAPPED]: 2,
    });
  });
});

it.each([
  ['/w/node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
  ['/w/node_modules/@noble/hashes/legacy.js', '@noble/hashes'],
  [
    '/w/node_modules/react-native-web/dist/exports/ScrollView/index.js',
    'react-native-web: ScrollView',
  ],
  [
    '/w/node_modules/react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedValue.js',
    'react-native-web: Animated',
  ],
  ['/w/node_modules/expo/node_modules/@expo/cli/build/require.js', '@expo/cli'],
  ['/w/.expo/library-parts/noble-hashes-d41f9e61e317.mjs', 'noble-hashes, cut down'],
  ['/src/orders/HomeScreen.tsx', 'src/orders'],
  ['/index.ts', 'index.ts'],
])('%s belongs to %s', (source, owner) => {
  expect(ownerOf(source)).toBe(owner);
});

it('sums the bytes of one owner', () => {
  const perSource = new Map([
    ['/w/node_modules/dayjs/dayjs.min.js', 7],
    ['/src/ui/Grid.tsx', 5],
    ['/src/ui/Input.tsx', 2],
  ]);
  expect(Object.fromEntries(bytesPerOwner(perSource))).toEqual({ dayjs: 7, 'src/ui': 7 });
});
