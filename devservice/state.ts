import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import { serviceMidnight } from './clock';
import { DeviceRegistry } from './push';
import type { Account, Seed } from './records';
import { buildSeed } from './seed';
import { UploadStore } from './uploads';

export const FAULT_KINDS = [
  'drop',
  'delay',
  'code-1',
  'code-2',
  'no-code',
  'not-json',
  'http500',
  'http500-bare',
  'truncated',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];
export type Fault = { path: string; kind: FaultKind; remaining: number; delayMs: number };

export const DEFAULT_VERSION = { version: '1.0.0', download: '/download/pellora.apk' };

type Secret = { salt: Buffer; hash: Buffer };

/** Hashed on libuv's thread pool: a burst of logins must not hold up every other caller. */
function hashPassword(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, 32, (error, hash) => (error ? reject(error) : resolve(hash))),
  );
}

/** Everything the service holds; `reset` brings it back to the seed. */
export class ServiceState {
  readonly anchorMs = serviceMidnight(Date.now());
  db: Seed = buildSeed(this.anchorMs);
  /** Live logins: token to user id. */
  tokens = new Map<string, number>();
  faults: Fault[] = [];
  version = { ...DEFAULT_VERSION };
  /** Phones registered with the push gateway, by device token. */
  readonly devices = new DeviceRegistry();
  readonly uploads: UploadStore;
  private readonly secrets = new Map<number, Secret>();

  private constructor(uploadCapBytes: number) {
    this.uploads = new UploadStore(uploadCapBytes);
  }

  static async create(password: string, uploadCapBytes: number): Promise<ServiceState> {
    const state = new ServiceState(uploadCapBytes);
    // Passwords are kept only as salted hashes, even here.
    await Promise.all(
      state.db.accounts.map(async (account) => {
        const salt = randomBytes(16);
        state.secrets.set(account.user_id, { salt, hash: await hashPassword(password, salt) });
      }),
    );
    return state;
  }

  async reset(): Promise<void> {
    this.db = buildSeed(this.anchorMs);
    this.tokens.clear();
    this.devices.clear();
    this.faults = [];
    this.version = { ...DEFAULT_VERSION };
    await this.uploads.clear();
  }

  account(userId: number): Account | undefined {
    return this.db.accounts.find((a) => a.user_id === userId);
  }

  async checkPassword(account: Account, password: string): Promise<boolean> {
    const secret = this.secrets.get(account.user_id);
    if (!secret) return false;
    return timingSafeEqual(await hashPassword(password, secret.salt), secret.hash);
  }

  issueToken(userId: number): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, userId);
    return token;
  }

  expireLogins(userId?: number): number {
    let count = 0;
    for (const [token, owner] of this.tokens) {
      if (userId === undefined || owner === userId) {
        this.tokens.delete(token);
        count++;
      }
    }
    return count;
  }

  addFault(fault: Fault): void {
    this.faults.push(fault);
  }

  /** The fault that the next call of `path` meets, used up by one. */
  takeFault(path: string): Fault | null {
    const fault = this.faults.find((f) => f.path === path && f.remaining > 0);
    if (!fault) return null;
    fault.remaining--;
    this.faults = this.faults.filter((f) => f.remaining > 0);
    return { ...fault };
  }

  nextPhotoId(): number {
    return this.db.nextPhotoId++;
  }

  close(): void {
    this.uploads.close();
  }
}
