// The browser tests drive Debian's Chromium, and screenshots need Chinese fonts. A fresh machine
// gets both here when it can install packages, so that `npm install && npm test` is enough.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const CHROMIUM = 'chromium';
const FONTS = 'fonts-noto-cjk';

function onPath(command) {
  return (process.env.PATH ?? '').split(delimiter).some((dir) => {
    try {
      accessSync(join(dir, command), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

/** What this machine has, as far as it can tell. */
export function probe() {
  const fcList = onPath('fc-list');
  const fonts = fcList && spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' }).stdout?.trim();
  return {
    chromium: Boolean(process.env.CHROMIUM_PATH) || onPath(CHROMIUM),
    fcList,
    chineseFonts: Boolean(fonts),
    root: process.getuid?.() === 0,
    aptGet: onPath('apt-get'),
  };
}

/** The Debian packages missing from a machine as `probe` saw it. */
export function missingPackages({ chromium, fcList, chineseFonts }) {
  const missing = chromium ? [] : [CHROMIUM];
  // Without fc-list the fonts cannot be seen; they come along when Chromium has to be installed.
  if (fcList ? !chineseFonts : !chromium) missing.push(FONTS);
  return missing;
}

/** One line saying exactly what to install. */
export function installAdvice(missing, { aptGet }) {
  const names = missing.join(' ');
  const orPath = missing.includes(CHROMIUM) ? ', or set CHROMIUM_PATH to a Chromium' : '';
  return aptGet
    ? `Browser tests need ${names}: as root, run "apt-get update && apt-get install -y ${names}"${orPath}`
    : `Browser tests need Debian's ${names} (or this system's equivalents)${orPath}`;
}

function aptInstall(packages) {
  const run = (args) =>
    spawnSync('apt-get', args, {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      stdio: ['ignore', 'ignore', 'inherit'],
    }).status === 0;
  console.log(`installing ${packages.join(' ')} with apt-get ...`);
  if (run(['update', '-qq'])) run(['install', '-y', '-qq', ...packages]);
}

/**
 * Installs what is missing when it can (root, with apt-get). Returns the line saying what to
 * install when something is still missing, or undefined when the machine is ready.
 */
export function ensureBrowserDeps({ look = probe, install = aptInstall } = {}) {
  let machine = look();
  let missing = missingPackages(machine);
  if (missing.length > 0 && machine.root && machine.aptGet) {
    install(missing);
    machine = look();
    missing = missingPackages(machine);
  }
  return missing.length > 0 ? installAdvice(missing, machine) : undefined;
}
