import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import { buildSeed, serviceMidnight, type Account, type Seed } from './seed';

export const FAULT_KINDS = [
  'drop',
  'delay',
  'code-1',
  'code-2',
  'no-code',
  'not-json',
  'http500',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];
export type Fault = { path: string; kind: FaultKind; remaining: number; delayMs: number };

export type StoredFile = { bytes: Buffer; mime: string };

export const DEFAULT_VERSION = { version: '1.0.0', download: '/download/pellora.apk' };

type Secret = { salt: Buffer; hash: Buffer };

function hashPassword(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32);
}

/** Everything the service holds, in memory; `reset` brings it back to the seed. */
export class ServiceState {
  readonly anchorMs = serviceMidnight(Date.now());
  db!: Seed;
  /** Live logins: token to user id. */
  tokens = new Map<string, number>();
  faults: Fault[] = [];
  version = { ...DEFAULT_VERSION };
  uploads = new Map<string, StoredFile>();
  private readonly secrets = new Map<number, Secret>();

  constructor(readonly demoPassword: string) {
    this.reset();
    // Passwords are kept only as salted hashes, even here.
    for (const account of this.db.accounts) {
      const salt = randomBytes(16);
      this.secrets.set(account.user_id, { salt, hash: hashPassword(demoPassword, salt) });
    }
  }

  reset(): void {
    this.db = buildSeed(this.anchorMs);
    this.tokens.clear();
    this.faults = [];
    this.version = { ...DEFAULT_VERSION };
    this.uploads.clear();
  }

  account(userId: number): Account | undefined {
    return this.db.accounts.find((a) => a.user_id === userId);
  }

  checkPassword(account: Account, password: string): boolean {
    const secret = this.secrets.get(account.user_id);
    if (!secret) return false;
    return timingSafeEqual(hashPassword(password, secret.salt), secret.hash);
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

  storeUpload(bytes: Buffer, mime: string): string {
    const name = `${randomBytes(12).toString('hex')}${mime === 'image/png' ? '.png' : '.jpg'}`;
    this.uploads.set(name, { bytes, mime });
    return name;
  }

  nextPhotoId(): number {
    return this.db.nextPhotoId++;
  }
}
