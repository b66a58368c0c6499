import { spawn } from 'node:child_process';
import {
  copyFileSync,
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

// The builds the benchmarks measure: the app's own and two floors, apps of the same toolchain
// built with the app's settings (its `.env`, which turns Expo's tree shaking on): the floor,
// whose root component draws one text, and the login floor, which draws the login screen's
// elements with the same react-native-web components and nothing of the app. Everything goes
// to a temporary folder, never to dist/, which the browser tests of the working tree use.

export const ROOT = resolve(__dirname, '..');
export const FLOOR_TEXT = 'Pellora';

export type Platform = 'web' | 'android';
export type Project = { name: 'app' | 'floor' | 'loginFloor' | 'before'; dir: string };

const floorProject = (slug: string, index: string): Record<string, string> => ({
  'package.json': JSON.stringify({ name: slug, version: '1.0.0', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({ expo: { name: slug, slug, version: '1.0.0' } }),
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
  // Expo CLI reads it from the project's folder, as it does the app's.
  '.env': readFileSync(join(ROOT, '.env'), 'utf8'),
  'index.js': index,
});

const FLOOR = floorProject(
  'pellora-floor',
  [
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
);

// What the login screen draws: a bar with its title, the logo, two fields each with an icon, the
// link, the button, and the alert's modal, hidden. The texts are those the bench waits for.
const LOGIN_FLOOR = floorProject(
  'pellora-login-floor',
  [
    "import { useState } from 'react';",
    "import { registerRootComponent } from 'expo';",
    "import { Image, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';",
    '',
    'function Field({ icon, placeholder, secure }) {',
    '  return (',
    '    <View style={styles.field}>',
    '      <Image source={icon} style={styles.icon} />',
    '      <TextInput placeholder={placeholder} secureTextEntry={secure} style={styles.input} />',
    '    </View>',
    '  );',
    '}',
    '',
    'function LoginFloor() {',
    '  const [shown, setShown] = useState(false);',
    '  return (',
    '    <View style={styles.root}>',
    '      <View style={styles.bar}><Text role="heading" style={styles.title}>手机号</Text></View>',
    '      <View style={styles.form}>',
    "        <Image source={require('./assets/logo.png')} style={styles.logo} />",
    '        <Field icon={require(\'./assets/phone.png\')} placeholder="请输入手机号码" />',
    '        <Field icon={require(\'./assets/lock.png\')} placeholder="请输入登录密码" secure />',
    '        <Pressable role="button" onPress={() => setShown(true)} style={styles.link}>',
    '          <Text style={styles.linkText}>忘记密码</Text>',
    '        </Pressable>',
    '        <Pressable role="button" onPress={() => setShown(true)} style={styles.button}>',
    '          <Text style={styles.buttonText}>登录</Text>',
    '        </Pressable>',
    '      </View>',
    '      <Modal transparent visible={shown} onRequestClose={() => setShown(false)}>',
    '        <Text>提示</Text>',
    '      </Modal>',
    '    </View>',
    '  );',
    '}',
    '',
    'const styles = StyleSheet.create({',
    "  root: { flex: 1, backgroundColor: '#5679f4' },",
    "  bar: { height: 44, alignItems: 'center', justifyContent: 'center' },",
    "  title: { color: '#fff', fontSize: 17 },",
    "  form: { margin: 30, padding: 15, borderRadius: 3, backgroundColor: '#fff' },",
    "  logo: { width: 72, height: 72, alignSelf: 'center' },",
    "  field: { flexDirection: 'row', alignItems: 'center', height: 44, marginTop: 20 },",
    '  icon: { width: 20, height: 20, marginRight: 10 },',
    '  input: { flex: 1, fontSize: 15 },',
    "  link: { alignSelf: 'flex-end', marginTop: 8 },",
    "  linkText: { color: '#1e90ff' },",
    "  button: { height: 44, marginTop: 30, alignItems: 'center', justifyContent: 'center', backgroundColor: '#5679f4' },",
    "  buttonText: { color: '#fff', fontSize: 16 },",
    '});',
    '',
    'registerRootComponent(LoginFloor);',
    '',
  ].join('\n'),
);
const LOGIN_FLOOR_PICTURES = ['logo.png', 'phone.png', 'lock.png'];

export type Workspace = {
  dir: string;
  app: Project;
  floor: Project;
  loginFloor: Project;
  remove(): void;
};

function writeProject(dir: string, files: Record<string, string>): void {
  mkdirSync(dir);
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
}

/** A temporary folder holding the floors' projects (with the app's node_modules) and the builds. */
export function makeWorkspace(): Workspace {
  const dir = mkdtempSync(join(tmpdir(), 'pellora-bench-'));
  writeProject(join(dir, 'floor'), FLOOR);
  writeProject(join(dir, 'login-floor'), LOGIN_FLOOR);
  mkdirSync(join(dir, 'login-floor', 'assets'));
  for (const name of LOGIN_FLOOR_PICTURES)
    copyFileSync(join(ROOT, 'assets', 'ui', name), join(dir, 'login-floor', 'assets', name));
  return {
    dir,
    app: { name: 'app', dir: ROOT },
    floor: { name: 'floor', dir: join(dir, 'floor') },
    loginFloor: { name: 'loginFloor', dir: join(dir, 'login-floor') },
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
