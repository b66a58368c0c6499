import { FormatPirce, dateFormat, diffTime } from './format';

describe('FormatPirce', () => {
  it.each([
    [410, '410'],
    [12.5, '12.50'],
    [12.345, '12.35'],
    [99.999, '100'],
    [1.005, '1'],
    ['12.5元', '12.50'],
    ['  7.1', '7.10'],
    [-3, '-3'],
    [-2.345, '-2.35'],
    [0, '0'],
    [0.1 + 0.2, '0.30'],
    ['abc', 'NaN'],
    ['Infinity', 'NaN'],
    [' -Infinity元', 'NaN'],
    ['1e3', '1000'],
    [1e21, '1e+21'],
  ])('%p gives %p', (value, text) => {
    expect(FormatPirce(value)).toBe(text);
  });
});

describe('dateFormat', () => {
  it.each([
    ['2026-03-09 07:05:02', 'YYYY.MM.DD', '2026.03.09'],
    ['2026-03-09 07:05:02', 'HH:mm', '07:05'],
    ['2026-03-09T17:45:00', 'YYYY-MM-DD HH:mm:ss', '2026-03-09 17:45:00'],
    ['2026-03-09', 'MM月DD日 A', '03月09日 A'],
  ])('%s with %s gives %s', (date, pattern, text) => {
    expect(dateFormat(date, pattern)).toBe(text);
  });

  it('writes the current time as 19 zero-padded characters', () => {
    const now = new Date(2026, 0, 2, 3, 4, 5);
    expect(dateFormat(now, 'YYYY-MM-DD HH:mm:ss')).toBe('2026-01-02 03:04:05');
  });

  // The suites run in Shanghai (UTC+8): a service time read as UTC would be eight hours off.
  it.each([
    ['2026-03-09T00:30:00Z', 'YYYY-MM-DD HH:mm', '2026-03-09 08:30'],
    ['2026-03-09T20:00:00Z', 'YYYY.MM.DD HH:mm', '2026.03.10 04:00'],
  ])('writes the instant %s in the phone zone with %s as %s', (date, pattern, text) => {
    expect(dateFormat(date, pattern)).toBe(text);
  });

  it('gives an empty text for a date it cannot read', () => {
    expect(dateFormat('not a date', 'YYYY.MM.DD')).toBe('');
  });
});

describe('diffTime', () => {
  it.each([
    ['minutes', '2026-05-01 08:00:00', '2026-05-02 10:30:00', 26 * 60 + 30],
    ['days', '2026-05-01 08:00:00', '2026-05-02 10:30:00', 1],
    ['days', '2026-05-01 08:00:00', '2026-05-01 20:00:00', 0],
    ['days', '2026-05-02 10:30:00', '2026-05-01 08:00:00', -1],
    ['minutes', '2026-05-01 08:00:00', '2026-05-02 08:00:00', 1440],
    ['', '2026-05-01 08:00:00', '2026-05-01 08:00:01', 1000],
  ])('%p from %s to %s is %p', (unit, from, to, result) => {
    expect(diffTime(unit, from, to)).toBe(result);
  });

  it('takes an empty end as now', () => {
    const hourAgo = new Date(Date.now() - 3600_000 - 30_000);
    expect(diffTime('minutes', hourAgo, null)).toBe(60);
  });
});
