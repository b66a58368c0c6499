// The service's clock: Beijing time, whatever the machine's zone.

/** Beijing wall-clock text of an instant: the service's own time zone, whatever the machine's. */
export function serviceTime(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  );
}

/** Midnight in Beijing of the day that holds `ms`. */
export function serviceMidnight(ms: number): number {
  const day = 86_400_000;
  return Math.floor((ms + 8 * 3600_000) / day) * day - 8 * 3600_000;
}
