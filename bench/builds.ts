import { spawn } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

// The builds the benchmarks measure: the app's own, and the floor's, an app of the same toolchain
// whose root component draws one text. Everything goes to a temporary folder, never to dist/,
// which the browser tests of the working tree use.

export const ROOT = resolve(__dirname, '..');
export const FLOOR_TEXT = 'Pellora';

export type Platform = 'web' | 'android';
export type Project = { name: 'app' | 'floor'; dir: string };

const FLOOR_FILES: Record<string, string> = {
  'package.json': JSON.stringify(
    { name: 'pellora-floor', version: '1.0.0', private: true, main: 'index.js' },
    null,
    2,
  ),
  'app.json': JSON.stringify(
    { expo: { name: 'Pellora floor', slug: 'pellora-floor', version: '1.0.0' } },
    null,
    2,
  ),
  'babel.config.js': [
    'module.exports = function (api) {',
    '  api.cache(true);',
    "  return { presets: ['babel-preset-expo'] };",
    '};',
    '',
  ].join('\n'),
  'metro.config.js': [
    "const { getDefaultConfig } = require('expo/metro-config');",
    'module.exports = getDefaultConfig(__dirname);',
    '',
  ].join('\n'),
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import { Text } from 'react-native';",
    '',
    'function Floor() {',
    `  return <Text>${FLOOR_TEXT}</Text>;`,
    '}',
    '',
    'registerRootComponent(Floor);',
    '',
  ].join('\n'),
};

export type Workspace = { dir: string; app: Project; floor: Project; remove(): void };

/** A temporary folder holding the floor project (with the app's node_modules) and the builds. */
export function makeWorkspace(): Workspace {
  const dir = mkdtempSync(join(tmpdir(), 'pellora-bench-'));
  const floorDir = join(dir, 'floor');
  mkdirSync(floorDir);
  for (const [name, text] of Object.entries(FLOOR_FILES)) writeFileSync(join(floorDir, name), text);
  symlinkSync(join(ROOT, 'node_modules'), join(floorDir, 'node_modules'), 'dir');
  return {
    dir,
    app: { name: 'app', dir: ROOT },
    floor: { name: 'floor', dir: floorDir },
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

export type ExportOptions = { sourceMaps?: boolean; env?: Record<string, string> };

/** `expo export` of one platform into `outDir`; rejects with the tool's last lines. */
export function exportBuild(
  project: Project,
  platform: Platform,
  outDir: string,
  options: ExportOptions = {},
): Promise<void> {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir];
  if (options.sourceMaps) args.push('--source-maps');
  return new Promise((done, fail) => {
    const child = spawn('npx', args, {
      cwd: project.dir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...options.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-4000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', fail);
    child.on('close', (code) => {
      if (code === 0) done();
      else fail(new Error(`expo export (${project.name}, ${platform}) failed:\n${output}`));
    });
  });
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

export type BundleFile = { path: string; name: string; bytes: number };

const fileOf = (outDir: string, path: string): BundleFile => ({
  path,
  name: relative(outDir, path),
  bytes: statSync(path).size,
});

/** The scripts a web build's page loads at once, and the chunks it loads later. */
export function webBundles(outDir: string): { start: BundleFile[]; later: BundleFile[] } {
  const page = readFileSync(join(outDir, 'index.html'), 'utf8');
  const loaded = [...page.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) =>
    join(outDir, decodeURIComponent(m[1].replace(/^\//, ''))),
  );
  const scripts = filesUnder(outDir).filter((path) => path.endsWith('.js'));
  return {
    start: scripts.filter((path) => loaded.includes(path)).map((path) => fileOf(outDir, path)),
    later: scripts.filter((path) => !loaded.includes(path)).map((path) => fileOf(outDir, path)),
  };
}

/** The Hermes bytecode bundles of a phone build. */
export function phoneBundles(outDir: string): BundleFile[] {
  return filesUnder(outDir)
    .filter((path) => path.endsWith('.hbc'))
    .map((path) => fileOf(outDir, path));
}
