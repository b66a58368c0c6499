import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  exportBuild,
  phoneBundles,
  webBundles,
  type BundleFile,
  type Project,
  type Workspace,
} from './builds';
import { bytesPerOwner, bytesPerSource, type SourceMap } from './sourceMap';
import { kib, table, times } from './stats';

// Bundle sizes of the app against the floors: the phone's Hermes bytecode and the browser's
// minified scripts, raw and gzipped. Only what the page loads at once counts for the browser's
// figure; chunks loaded later are listed beside it.

export const PHONE_TARGET = 1.35;
export const WEB_GZIP_TARGET = 1.4;

/** The browser build the app ships: it reaches the local service on its own origin. */
export const APP_WEB_ENV = { PELLORA_BASE_URL: '/api/team/' };

export type WebBuilds = { app: string; floor: string; loginFloor: string; before?: string };

const sum = (files: BundleFile[]) => files.reduce((total, file) => total + file.bytes, 0);
const gzipped = (files: BundleFile[]) =>
  files.reduce((total, file) => total + gzipSync(readFileSync(file.path)).length, 0);

const envOf = (project: Project) =>
  project.name === 'app' || project.name === 'before' ? APP_WEB_ENV : {};

/**
 * Builds the web apps for the browser figures, and that of another checkout when `beforeDir`
 * names one (the tree without a change, measured beside this one); answers their folders.
 */
export async function buildWeb(workspace: Workspace, beforeDir?: string): Promise<WebBuilds> {
  const out = (name: string) => join(workspace.dir, `${name}-web`);
  const projects: Project[] = [workspace.app, workspace.floor, workspace.loginFloor];
  if (beforeDir) projects.push({ name: 'before', dir: beforeDir });
  // Two at a time: each export keeps several cores busy.
  for (let i = 0; i < projects.length; i += 2) {
    await Promise.all(
      projects
        .slice(i, i + 2)
        .map((project) => exportBuild(project, 'web', out(project.name), { env: envOf(project) })),
    );
  }
  return {
    app: out('app'),
    floor: out('floor'),
    loginFloor: out('loginFloor'),
    before: beforeDir ? out('before') : undefined,
  };
}

function startModules(outDir: string): Map<string, number> {
  const perSource = new Map<string, number>();
  for (const file of webBundles(outDir).start) {
    const map = JSON.parse(readFileSync(`${file.path}.map`, 'utf8')) as SourceMap;
    const code = readFileSync(file.path, 'utf8');
    for (const [source, bytes] of bytesPerSource(code, map))
      perSource.set(source, (perSource.get(source) ?? 0) + bytes);
  }
  return perSource;
}

export async function benchBundles(workspace: Workspace, web: WebBuilds): Promise<void> {
  console.log('\n## Bundle sizes (expo export, minified; gzip at its default level)');
  const projects = [workspace.app, workspace.floor, workspace.loginFloor];
  const phone = (project: Project) => join(workspace.dir, `${project.name}-android`);
  const mapped = (project: Project) => join(workspace.dir, `${project.name}-web-maps`);
  // With its source map, as release builds compile it: Hermes then writes the locations to the
  // map instead of into the bytecode.
  await Promise.all(
    projects.map((project) =>
      exportBuild(project, 'android', phone(project), { sourceMaps: true }),
    ),
  );
  await Promise.all(
    projects.map((project) =>
      exportBuild(project, 'web', mapped(project), { sourceMaps: true, env: envOf(project) }),
    ),
  );

  const [phoneApp, phoneFloor, phoneLogin] = projects.map((p) => sum(phoneBundles(phone(p))));
  const [appWeb, floorWeb, loginWeb] = [web.app, web.floor, web.loginFloor].map(webBundles);
  const rows: (string | number)[][] = [
    ['bundle', 'floor', 'login floor', 'app', 'app / floor', 'app / login floor', 'target'],
  ];
  const row = (name: string, [app, floor, login]: number[], target = '') =>
    rows.push([
      name,
      kib(floor),
      kib(login),
      kib(app),
      times(app, floor),
      times(app, login),
      target,
    ]);
  row(
    'phone, Hermes bytecode (.hbc)',
    [phoneApp, phoneFloor, phoneLogin],
    `≤ ${PHONE_TARGET.toFixed(2)}×`,
  );
  const webs = [appWeb, floorWeb, loginWeb];
  row(
    'web, first load, raw',
    webs.map((w) => sum(w.start)),
  );
  row(
    'web, first load, gzipped',
    webs.map((w) => gzipped(w.start)),
    `≤ ${WEB_GZIP_TARGET.toFixed(2)}×`,
  );
  row(
    'web, all chunks, gzipped',
    webs.map((w) => gzipped([...w.start, ...w.later])),
  );
  console.log(table(rows));
  if (appWeb.later.length > 0) {
    console.log(`\nweb chunks loaded after the first screen (${appWeb.later.length}):`);
    for (const file of appWeb.later)
      console.log(`  ${kib(file.bytes).padStart(10)}  ${file.name.replace(/^.*\//, '')}`);
  }

  // What the app's first load carries beyond the floor's, by package or app folder.
  const floorOwners = bytesPerOwner(startModules(mapped(workspace.floor)));
  const appOwners = bytesPerOwner(startModules(mapped(workspace.app)));
  const over = [...appOwners]
    .map(([owner, bytes]) => [owner, bytes - (floorOwners.get(owner) ?? 0)] as const)
    .filter(([, extra]) => extra > 0)
    .sort((a, b) => b[1] - a[1]);
  const extraTotal = over.reduce((total, [, extra]) => total + extra, 0);
  console.log(
    `\nweb first load beyond the floor's, raw: ${kib(extraTotal)}, by owner (largest 15):`,
  );
  console.log(
    table([
      ['owner', 'raw', 'share'],
      ...over
        .slice(0, 15)
        .map(([owner, extra]) => [
          owner,
          kib(extra),
          `${((extra * 100) / extraTotal).toFixed(0)} %`,
        ]),
    ]),
  );
}
