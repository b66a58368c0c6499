import type { ServerResponse } from 'node:http';

// Server-sent events per alias: the browser build's stand-in for the push service.

export type PushKind = 'received' | 'opened';

const KEEP_ALIVE_MS = 15_000;

export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly timers = new Map<ServerResponse, NodeJS.Timeout>();

  /** Keeps `res` open as an event stream of `alias`. */
  open(alias: string, res: ServerResponse): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.write('retry: 3000\n: connected\n\n');
    const timer = setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    this.timers.set(res, timer);
    const set = this.streams.get(alias) ?? new Set();
    set.add(res);
    this.streams.set(alias, set);
    res.on('close', () => {
      clearInterval(timer);
      this.timers.delete(res);
      const set = this.streams.get(alias);
      set?.delete(res);
      if (set && set.size === 0) this.streams.delete(alias);
    });
  }

  /** Sends the payload to every open stream of `alias`; answers how many streams got it. */
  send(alias: string, kind: PushKind, payload: Record<string, unknown>): number {
    if (alias === '' || alias === '0') return 0;
    const set = this.streams.get(alias);
    if (!set) return 0;
    // Like Android: the payload travels as a JSON text inside "extras".
    const frame = `event: ${kind}\ndata: ${JSON.stringify({ extras: JSON.stringify(payload) })}\n\n`;
    for (const res of set) res.write(frame);
    return set.size;
  }

  counts(): Record<string, number> {
    return Object.fromEntries([...this.streams].map(([alias, set]) => [alias, set.size]));
  }

  closeAll(): void {
    for (const [res, timer] of this.timers) {
      clearInterval(timer);
      res.end();
    }
    this.timers.clear();
    this.streams.clear();
  }
}
