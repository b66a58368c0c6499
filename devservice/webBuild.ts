import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';

// Serves the web build. Written here rather than through @fastify/static, whose dependencies
// include an ESM-only module that the Jest preset of this project cannot load.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export type WebFile = { path: string; type: string; size: number };

export function hasWebBuild(distDir: string): boolean {
  return existsSync(join(distDir, 'index.html'));
}

/**
 * The file under `distDir` that a request path names, or index.html for anything that names no
 * file. A path that would leave `distDir` names nothing.
 */
export function webFile(distDir: string, requestPath: string): WebFile {
  const root = resolve(distDir);
  let found: string | null = null;
  let decoded: string | null = null;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    decoded = null;
  }
  if (decoded !== null && !decoded.includes('\0')) {
    const target = resolve(root, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
    const inside = relative(root, target);
    if (!inside.startsWith('..') && !inside.startsWith(sep) && !inside.includes(`..${sep}`)) {
      found = fileAt(target) ?? fileAt(join(target, 'index.html'));
    }
  }
  const path = found ?? join(root, 'index.html');
  return {
    path,
    type: TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
    size: statSync(path).size,
  };
}

function fileAt(path: string): string | null {
  try {
    return statSync(path).isFile() ? path : null;
  } catch {
    return null;
  }
}

export const openWebFile = (file: WebFile) => createReadStream(file.path);
