import { randomBytes } from 'node:crypto';
import { lstatSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { open, unlink, writeFile } from 'node:fs/promises';
import { hostname, tmpdir } from 'node:os';
import { join } from 'node:path';

import { Refused } from './refused';

// Uploaded pictures live in a folder of their own under the system's temporary folder, so that
// memory stays flat however many are sent; the folder goes at close and at exit. A service
// killed outright leaves it behind: the next start removes it.

const FOLDER_PREFIX = 'pellora-uploads-';
/** Inside each folder: the process that holds it and on which machine, as JSON. */
const OWNER_FILE = '.owner';

type Owner = { pid: number; host: string };

function ownerOf(dir: string): Owner | null {
  try {
    const owner = JSON.parse(readFileSync(join(dir, OWNER_FILE), 'utf8')) as Partial<Owner>;
    return Number.isInteger(owner.pid) && typeof owner.host === 'string'
      ? { pid: owner.pid!, host: owner.host }
      : null;
  } catch {
    return null;
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, as somebody else.
    return (error as { code?: string }).code === 'EPERM';
  }
}

/**
 * Removes the uploads folders that earlier services left in `parent`: only our own user's
 * folders of this naming, whose recorded owner ran on this machine and runs no more. A folder
 * without a record is kept: a service of an earlier version, or one that has only just made it,
 * may be using it.
 */
export function removeLeftovers(parent = tmpdir()): void {
  let names: string[];
  try {
    names = readdirSync(parent).filter((name) => name.startsWith(FOLDER_PREFIX));
  } catch {
    return;
  }
  const uid = process.getuid?.();
  for (const name of names) {
    const dir = join(parent, name);
    try {
      const stat = lstatSync(dir);
      if (!stat.isDirectory() || (uid !== undefined && stat.uid !== uid)) continue;
      const owner = ownerOf(dir);
      if (!owner || owner.host !== hostname() || isRunning(owner.pid)) continue;
      rmSync(dir, { recursive: true, force: true });
    } catch {
      // Gone already, or not ours to remove.
    }
  }
}

export const STORE_FULL = '本地服务的图片存储已满，请重置后再试';

export type StoredFile = { path: string; mime: string; size: number; teamid: number };

/** A picture written to disk but not yet kept: a refused call discards it. */
export type Staged = { name: string; size: number; generation: number };

export class UploadStore {
  readonly dir = mkdtempSync(join(tmpdir(), 'pellora-uploads-'));
  private readonly files = new Map<string, StoredFile>();
  private readonly staged = new Map<string, StoredFile>();
  private bytes = 0;
  /** Counts the resets, so that a picture staged before one is not kept after it. */
  private generation = 0;
  private readonly removeAtExit = () => rmSync(this.dir, { recursive: true, force: true });

  constructor(readonly capBytes: number) {
    process.once('exit', this.removeAtExit);
    const owner: Owner = { pid: process.pid, host: hostname() };
    writeFileSync(join(this.dir, OWNER_FILE), JSON.stringify(owner));
  }

  get count(): number {
    return this.files.size;
  }

  get totalBytes(): number {
    return this.bytes;
  }

  async stage(content: Buffer, mime: string, teamid: number): Promise<Staged> {
    if (this.bytes + content.length > this.capBytes) throw new Refused(STORE_FULL);
    const generation = this.generation;
    this.bytes += content.length;
    const name = `${randomBytes(12).toString('hex')}.jpg`;
    const path = join(this.dir, name);
    try {
      await writeFile(path, content, { flag: 'wx' });
    } catch {
      if (generation === this.generation) this.bytes -= content.length;
      throw new Refused('图片上传失败');
    }
    this.staged.set(name, { path, mime, size: content.length, teamid });
    return { name, size: content.length, generation };
  }

  /** Makes a staged picture servable; answers its path under /files/. */
  keep(staged: Staged): string {
    const file = this.staged.get(staged.name);
    if (!file || staged.generation !== this.generation) throw new Refused('图片上传失败');
    this.staged.delete(staged.name);
    this.files.set(staged.name, file);
    return `/files/${staged.name}`;
  }

  async discard(staged: Staged): Promise<void> {
    const file = this.staged.get(staged.name);
    if (!file) return;
    this.staged.delete(staged.name);
    if (staged.generation === this.generation) this.bytes -= file.size;
    await unlink(file.path).catch(() => undefined);
  }

  /** An open handle on a kept picture, which stays readable even if a reset removes it. */
  async openFile(name: string) {
    const file = this.files.get(name);
    if (!file) return null;
    try {
      return { file, handle: await open(file.path, 'r') };
    } catch {
      return null;
    }
  }

  async clear(): Promise<void> {
    this.generation++;
    const gone = [...this.files.values(), ...this.staged.values()];
    this.files.clear();
    this.staged.clear();
    this.bytes = 0;
    await Promise.all(gone.map((f) => unlink(f.path).catch(() => undefined)));
  }

  close(): void {
    process.off('exit', this.removeAtExit);
    this.files.clear();
    this.staged.clear();
    this.removeAtExit();
  }
}
