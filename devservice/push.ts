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

// The push gateway's side for phones: each device token registered under one alias, and what
// the gateway would send it through FCM or APNs. Nothing is sent from here; a development
// control lists it.

export const DEVICE_PLATFORMS = ['android', 'ios'] as const;
export type DevicePlatform = (typeof DEVICE_PLATFORMS)[number];

/**
 * The delivery channels the gateway sends through, per platform, the first one a registration
 * without a channel gets. A phone without Google services would register the token of its
 * maker's service under a channel of its own; this stand-in knows FCM and APNs only.
 */
export const DEVICE_CHANNELS: Record<DevicePlatform, readonly string[]> = {
  android: ['fcm'],
  ios: ['apns'],
};

/** The part of an FCM message (`data`, texts only) or of an APNs payload (`body`) the app reads. */
export type DeviceMessage = { data: Record<string, string> } | { body: Record<string, unknown> };

type Device = {
  alias: string;
  platform: DevicePlatform;
  channel: string;
  outbox: DeviceMessage[];
};

// Only the oldest notices of a device nobody looks at are dropped.
const OUTBOX_LIMIT = 50;

/** A device token is a secret of its phone: lists show its last characters only. */
export const maskedDevice = (deviceToken: string) => `…${deviceToken.slice(-6)}`;

function messageFor(platform: DevicePlatform, payload: Record<string, unknown>): DeviceMessage {
  if (platform === 'ios') return { body: { ...payload } };
  // FCM carries texts only; the app reads `type` loosely and `key` as text or number.
  const data: Record<string, string> = {};
  for (const [name, value] of Object.entries(payload)) data[name] = String(value);
  return { data };
}

export class DeviceRegistry {
  private readonly devices = new Map<string, Device>();

  /**
   * The device now gets the notices of `alias` only; one moved from another alias starts with
   * nothing queued.
   */
  register(
    deviceToken: string,
    alias: string,
    platform: DevicePlatform,
    channel = DEVICE_CHANNELS[platform][0],
  ): void {
    const known = this.devices.get(deviceToken);
    if (known && known.alias === alias && known.platform === platform && known.channel === channel)
      return;
    this.devices.set(deviceToken, { alias, platform, channel, outbox: [] });
  }

  unregister(deviceToken: string): boolean {
    return this.devices.delete(deviceToken);
  }

  /** Queues the notice for every device of `alias`; answers how many. */
  queue(alias: string, payload: Record<string, unknown>): number {
    let count = 0;
    for (const device of this.devices.values()) {
      if (device.alias !== alias) continue;
      device.outbox.push(messageFor(device.platform, payload));
      if (device.outbox.length > OUTBOX_LIMIT) device.outbox.shift();
      count++;
    }
    return count;
  }

  list(): {
    alias: string;
    platform: DevicePlatform;
    channel: string;
    device: string;
    queued: number;
  }[] {
    return [...this.devices].map(([token, { alias, platform, channel, outbox }]) => ({
      alias,
      platform,
      channel,
      device: maskedDevice(token),
      queued: outbox.length,
    }));
  }

  outbox(): {
    alias: string;
    platform: DevicePlatform;
    device: string;
    messages: DeviceMessage[];
  }[] {
    return [...this.devices].map(([token, { alias, platform, outbox }]) => ({
      alias,
      platform,
      device: maskedDevice(token),
      messages: outbox.map((message) => structuredClone(message)),
    }));
  }

  clear(): void {
    this.devices.clear();
  }
}
