import { closeSync, mkdirSync, openSync, writeSync } from 'node:fs';
import { dirname } from 'node:path';
import { format } from 'node:util';

const METHODS = ['log', 'info', 'warn', 'error'] as const;

/**
 * Copies every line the service logs through the console into `file` as well, begun afresh, so
 * that a test run can read afterwards what the service logged. Written at once, so a stopped
 * service has lost nothing. Returns the undo.
 */
export function copyLogTo(file: string): () => void {
  mkdirSync(dirname(file), { recursive: true });
  const fd = openSync(file, 'w');
  const originals = METHODS.map((method) => console[method]);
  METHODS.forEach((method, at) => {
    console[method] = (...args: unknown[]) => {
      originals[at](...args);
      writeSync(fd, `${format(...args)}\n`);
    };
  });
  return () => {
    METHODS.forEach((method, at) => (console[method] = originals[at]));
    closeSync(fd);
  };
}
