import {
  Directory,
  File,
  Paths,
  type DirectoryCreateOptions,
  type RelocationOptions,
} from 'expo-file-system';

import { KeepFailure, type PictureFilesPort } from './ports';

// Phones keep pictures in the document folder, which the system does not clear when storage
// runs low (the cache folder it does).
const FOLDER = 'pending-pictures';

// The app makes the names itself; any other name could climb out of the folder ("../").
const NAME = /^[A-Za-z0-9-]{1,64}$/;

// A full disk shows differently by system and version: in the message or the code, as ENOSPC
// or as words.
const FULL = /ENOSPC|no space left|not enough space|full\b/i;

// The phones' File and Directory; the browser's typing of the module, which the browser build's
// type check reads for this phone-only file too, has none of these.
type PhoneFile = {
  readonly uri: string;
  readonly exists: boolean;
  copy(destination: PhoneFile, options: RelocationOptions): Promise<void>;
  delete(): void;
};
type PhoneFolder = { create(options: DirectoryCreateOptions): void };

const phoneFile = (...pieces: (string | Directory)[]) =>
  new File(...pieces) as unknown as PhoneFile;
const pictureFile = (name: string) => phoneFile(Paths.document, FOLDER, `${name}.jpg`);

function saysFull(error: unknown): boolean {
  const { message, code } = (error ?? {}) as { message?: unknown; code?: unknown };
  return [message, code].some((text) => typeof text === 'string' && FULL.test(text));
}

const port = {
  async keep(name, uri) {
    if (!NAME.test(name)) throw new KeepFailure(false);
    try {
      const folder = new Directory(Paths.document, FOLDER) as unknown as PhoneFolder;
      folder.create({ intermediates: true, idempotent: true });
      await phoneFile(uri).copy(pictureFile(name), { overwrite: true });
    } catch (error) {
      throw new KeepFailure(saysFull(error));
    }
  },

  async addressOf(name) {
    if (!NAME.test(name)) return null;
    const file = pictureFile(name);
    return file.exists ? file.uri : null;
  },

  async drop(name) {
    if (!NAME.test(name)) return;
    const file = pictureFile(name);
    try {
      file.delete();
    } catch (error) {
      // Asking first would race another drop; a file that is gone afterwards is what was wanted.
      if (file.exists) throw error;
    }
  },
} satisfies PictureFilesPort;

export const { keep, addressOf, drop } = port;
