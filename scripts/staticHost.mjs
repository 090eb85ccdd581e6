// How the web build is served, by serve-dist here and by the static host of a
// deployment (docs/operating.md, "Serving the web app"): files precompressed at build
// time, hashed files cached for good, everything else revalidated on each visit.
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { filesBelow } from './fileTree.mjs';

const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.ttf',
  '.ico',
  '.txt',
]);

/** Files whose names carry their content's hash: their content never changes. */
export const hashedName = '[.-][0-9a-fA-F]{20,}\\.[a-zA-Z0-9]+$';
export const isHashed = (path) => new RegExp(hashedName).test(path);

/** How long a browser keeps a hashed file, and how every other file. */
export const cachedForGood = 'public, max-age=31536000, immutable';
export const revalidated = 'no-cache';

/** The Cache-Control header of a file of the build. */
export function cachePolicy(path) {
  return isHashed(path) ? cachedForGood : revalidated;
}

/** Whether a file is worth compressing: text, and fonts that are not compressed already. */
export const isCompressible = (path) => compressible.has(extname(path).toLowerCase());

/** Writes a .br and a .gz beside every compressible file of dir that gets smaller; returns their count. */
export function precompress(dir) {
  let count = 0;
  for (const path of filesBelow(dir)) {
    if (!isCompressible(path) || statSync(path).size < 1024) continue;
    const content = readFileSync(path);
    const brotli = brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    });
    const gzip = gzipSync(content, { level: 9 });
    if (brotli.length < content.length) writeFileSync(`${path}.br`, brotli);
    if (gzip.length < content.length) writeFileSync(`${path}.gz`, gzip);
    count += 1;
  }
  return count;
}

/** The encodings a request accepts, best first, among the two the build is compressed with. */
export function acceptedEncodings(header) {
  const accepted = new Map();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q === undefined ? 1 : Number(q.slice(2)));
  }
  const wildcard = accepted.get('*') ?? 0;
  return [
    ['br', '.br'],
    ['gzip', '.gz'],
  ].filter(([name]) => (accepted.get(name) ?? wildcard) > 0);
}

/** Where the build writes the headers of its answers (their security policies), by path. */
export const securityHeadersFile = 'security-headers.json';

/** The headers of the build in dir by path; none for a build made without them. */
export function readSecurityHeaders(dir) {
  try {
    return JSON.parse(readFileSync(join(dir, securityHeadersFile), 'utf8'));
  } catch {
    return {};
  }
}

/** The headers of the answer with a file at `path` (`/map.html`): its own, or those of every answer. */
export function securityHeadersFor(table, path) {
  return table[path] ?? table['/**'] ?? {};
}
