// Small figures of a set of timings: each timing is taken several times and printed as its
// median with the range it fell in.

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export type Spread = { median: number; min: number; max: number; count: number };

export function spread(values: readonly number[]): Spread {
  return {
    median: median(values),
    min: Math.min(...values),
    max: Math.max(...values),
    count: values.length,
  };
}

/** "412 ms (398–455, 7 runs)". */
export function describe(values: readonly number[], unit = 'ms', digits = 0): string {
  const { median: mid, min, max, count } = spread(values);
  const f = (n: number) => n.toFixed(digits);
  return `${f(mid)} ${unit} (${f(min)}–${f(max)}, ${count} run${count === 1 ? '' : 's'})`;
}

/** A ratio as "1.23×", or "–" when it cannot be told. */
export function times(value: number, floor: number): string {
  return Number.isFinite(value / floor) && floor !== 0 ? `${(value / floor).toFixed(2)}×` : '–';
}

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** A plain-text table: the first row is the header; numbers right-aligned. */
export function table(rows: readonly (readonly (string | number)[])[]): string {
  const cells = rows.map((row) => row.map(String));
  const widths = cells[0].map((_, i) => Math.max(...cells.map((row) => (row[i] ?? '').length)));
  return cells
    .map((row, r) =>
      row
        .map((cell, i) =>
          r > 0 && typeof rows[r][i] === 'number'
            ? cell.padStart(widths[i])
            : cell.padEnd(widths[i]),
        )
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}
