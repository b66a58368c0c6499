// How many bytes of a bundle each source module brought, read from the bundle's source map: every
// generated segment counts for the source it maps to, unmapped bytes for "(unmapped)".

export type SourceMap = { sources: string[]; mappings: string };

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, value) => [char, value]));

export const UNMAPPED = '(unmapped)';

/** The fields of one segment of a mappings line (VLQ, relative to the previous segment). */
function decodeSegment(text: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a base64 digit in the source map: ${char}`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields.push(value % 2 ? -(value - 1) / 2 : value / 2);
    value = 0;
    shift = 0;
  }
  return fields;
}

/** Bytes (UTF-8) of `code` per source of `map`. */
export function bytesPerSource(code: string, map: SourceMap): Map<string, number> {
  const totals = new Map<string, number>();
  const add = (source: string, text: string) => {
    if (text === '') return;
    totals.set(source, (totals.get(source) ?? 0) + Buffer.byteLength(text));
  };
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  let source = 0;
  lines.forEach((line, index) => {
    // Line breaks count for the unmapped bytes, so the totals add up to the bundle's size.
    if (index < lines.length - 1) add(UNMAPPED, '\n');
    const segments = (mappingLines[index] ?? '').split(',').filter(Boolean);
    let column = 0;
    let start = 0;
    let owner = UNMAPPED;
    for (const segment of segments) {
      const fields = decodeSegment(segment);
      column += fields[0];
      add(owner, line.slice(start, column));
      start = column;
      if (fields.length >= 4) {
        source += fields[1];
        owner = map.sources[source] ?? UNMAPPED;
      } else owner = UNMAPPED;
    }
    add(owner, line.slice(start));
  });
  return totals;
}

/** The package a module comes from, or its folder of the app: what a reader can act on. */
export function ownerOf(source: string): string {
  // A library the production build cut down to the names the app imports.
  const cut = /\/\.expo\/library-parts\/(.+)-[0-9a-f]{12}\.mjs$/.exec(source);
  if (cut) return `${cut[1]}, cut down`;
  // The innermost package: a copy nested in another package's node_modules is its own.
  const inPackage = /^.*node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/.exec(source);
  if (!inPackage) {
    const app = /(?:^|\/)((?:src|config)\/[^/]+)\//.exec(source);
    return app ? app[1] : source.replace(/^.*\//, '');
  }
  const [, name, rest] = inPackage;
  if (name !== 'react-native-web') return name;
  // The browser's React Native is large: its parts are told apart.
  const part = /^dist\/(?:exports|vendor\/react-native|modules)\/([^/]+)/.exec(rest);
  return part ? `${name}: ${part[1]}` : name;
}

/** Sums the bytes per owner. */
export function bytesPerOwner(perSource: Map<string, number>): Map<string, number> {
  const owners = new Map<string, number>();
  for (const [source, bytes] of perSource) {
    const owner = ownerOf(source);
    owners.set(owner, (owners.get(owner) ?? 0) + bytes);
  }
  return owners;
}
