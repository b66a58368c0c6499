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

// Bundle sizes of the app against the floor: the phone's Hermes bytecode and the browser's
// minified scripts, raw and gzipped. Only what the page loads at once counts for the browser's
// figure; chunks loaded later are listed beside it.

export const PHONE_TARGET = 1.4;
export const WEB_GZIP_TARGET = 1.6;

/** The browser build the app ships: it reaches the local service on its own origin. */
export const APP_WEB_ENV = { PELLORA_BASE_URL: '/api/team/' };

export type WebBuilds = { app: string; floor: string };

const sum = (files: BundleFile[]) => files.reduce((total, file) => total + file.bytes, 0);
const gzipped = (files: BundleFile[]) =>
  files.reduce((total, file) => total + gzipSync(readFileSync(file.path)).length, 0);

const envOf = (project: Project) => (project.name === 'app' ? APP_WEB_ENV : {});

/** Builds both web apps for the browser figures; answers their folders. */
export async function buildWeb(workspace: Workspace): Promise<WebBuilds> {
  const app = join(workspace.dir, 'app-web');
  const floor = join(workspace.dir, 'floor-web');
  await Promise.all([
    exportBuild(workspace.app, 'web', app, { env: APP_WEB_ENV }),
    exportBuild(workspace.floor, 'web', floor),
  ]);
  return { app, floor };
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
  const phone = {
    app: join(workspace.dir, 'app-android'),
    floor: join(workspace.dir, 'floor-android'),
  };
  const mapped = {
    app: join(workspace.dir, 'app-web-maps'),
    floor: join(workspace.dir, 'floor-web-maps'),
  };
  // Two at a time: each export keeps several cores busy. With its source map, as release builds
  // compile it: Hermes then writes the locations to the map instead of into the bytecode.
  await Promise.all([
    exportBuild(workspace.app, 'android', phone.app, { sourceMaps: true }),
    exportBuild(workspace.floor, 'android', phone.floor, { sourceMaps: true }),
  ]);
  await Promise.all(
    [workspace.app, workspace.floor].map((project) =>
      exportBuild(project, 'web', mapped[project.name], { sourceMaps: true, env: envOf(project) }),
    ),
  );

  const phoneApp = sum(phoneBundles(phone.app));
  const phoneFloor = sum(phoneBundles(phone.floor));
  const appWeb = webBundles(web.app);
  const floorWeb = webBundles(web.floor);
  const rows: (string | number)[][] = [['bundle', 'floor', 'app', 'app / floor', 'target']];
  rows.push([
    'phone, Hermes bytecode (.hbc)',
    kib(phoneFloor),
    kib(phoneApp),
    times(phoneApp, phoneFloor),
    `≤ ${PHONE_TARGET.toFixed(2)}×`,
  ]);
  rows.push([
    'web, first load, raw',
    kib(sum(floorWeb.start)),
    kib(sum(appWeb.start)),
    times(sum(appWeb.start), sum(floorWeb.start)),
    '',
  ]);
  rows.push([
    'web, first load, gzipped',
    kib(gzipped(floorWeb.start)),
    kib(gzipped(appWeb.start)),
    times(gzipped(appWeb.start), gzipped(floorWeb.start)),
    `≤ ${WEB_GZIP_TARGET.toFixed(2)}×`,
  ]);
  const allApp = [...appWeb.start, ...appWeb.later];
  const allFloor = [...floorWeb.start, ...floorWeb.later];
  rows.push([
    'web, all chunks, gzipped',
    kib(gzipped(allFloor)),
    kib(gzipped(allApp)),
    times(gzipped(allApp), gzipped(allFloor)),
    '',
  ]);
  console.log(table(rows));
  if (appWeb.later.length > 0) {
    console.log(`\nweb chunks loaded after the first screen (${appWeb.later.length}):`);
    for (const file of appWeb.later)
      console.log(`  ${kib(file.bytes).padStart(10)}  ${file.name.replace(/^.*\//, '')}`);
  }

  // What the app's first load carries beyond the floor's, by package or app folder.
  const floorOwners = bytesPerOwner(startModules(mapped.floor));
  const appOwners = bytesPerOwner(startModules(mapped.app));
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
