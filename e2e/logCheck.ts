import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// After the whole browser run: nothing the pages printed to their console and nothing the local
// service logged holds a login token seen in the run, a seeded password or a query string.

/** Where each test leaves what its pages printed, one file per test (test-results is emptied per run). */
export const LOG_DIR = join(__dirname, '..', 'test-results', 'logs');
/** Where the local service writes its log, through PELLORA_LOG_FILE. */
export const SERVICE_LOG = join(LOG_DIR, 'service.log');

/** What one test's pages printed, and the login tokens they were given. */
export type PageLog = { test: string; lines: string[]; tokens: string[] };

export const SEEDED_PASSWORDS = ['pellora123'];

// Any name=value item of a query string, and the service's own parameters wherever they stand.
const QUERY_ITEM = /[?&][A-Za-z_][\w.-]*=/;
const SERVICE_PARAMETER = /\b(token|sign|userid|userName|password|timestamp|appid|uuid)=/i;

export type Leak = { source: string; line: string };

/** The lines that give a secret or a query string away, each shown with its secrets masked. */
export function leaksIn(source: string, lines: string[], secrets: string[]): Leak[] {
  const known = secrets.filter((secret) => secret.length > 0);
  const mask = (line: string) =>
    known.reduce((masked, secret) => masked.split(secret).join('«secret»'), line);
  return lines
    .filter(
      (line) =>
        known.some((secret) => line.includes(secret)) ||
        QUERY_ITEM.test(line) ||
        SERVICE_PARAMETER.test(line),
    )
    .map((line) => ({ source, line: mask(line) }));
}

function pageLogs(): PageLog[] {
  if (!existsSync(LOG_DIR)) return [];
  return readdirSync(LOG_DIR)
    .filter((name) => name.endsWith('.json'))
    .map((name) => JSON.parse(readFileSync(join(LOG_DIR, name), 'utf8')) as PageLog);
}

export default async function checkLogs(): Promise<void> {
  if (!existsSync(SERVICE_LOG)) {
    throw new Error(
      `The local service left no log at ${SERVICE_LOG}: give its webServer ` +
        'PELLORA_LOG_FILE in playwright.config.ts.',
    );
  }
  const logs = pageLogs();
  const secrets = [
    ...new Set([
      ...logs.flatMap((log) => log.tokens),
      ...SEEDED_PASSWORDS,
      ...(process.env.PELLORA_DEMO_PASSWORD ? [process.env.PELLORA_DEMO_PASSWORD] : []),
    ]),
  ];
  const serviceLines = readFileSync(SERVICE_LOG, 'utf8').split('\n');
  const leaks = [
    ...logs.flatMap((log) => leaksIn(log.test, log.lines, secrets)),
    ...leaksIn('the local service', serviceLines, secrets),
  ];
  if (leaks.length > 0) {
    throw new Error(
      `${leaks.length} logged line(s) give a token, a password or a query string away:\n` +
        leaks.map((leak) => `  ${leak.source}: ${leak.line}`).join('\n'),
    );
  }
}
