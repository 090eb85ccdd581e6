// The web app's service worker, generated from dist/ by Workbox after the
// export: it precaches the app shell, every screen's code, the fonts and the
// images, so the app opens with no network. Requests to other origins (the
// content server, Firestore, Storage) pass through untouched: last-seen
// content is the app's own cache.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

const head = [
  '<link rel="manifest" href="/manifest.webmanifest" />',
  '<meta name="theme-color" content="#FFB20F" />',
  '<link rel="apple-touch-icon" href="/icons/icon-192.png" />',
  '<meta name="description" content="VRN APP, the campus app of Varnel Technical University: refectory menu, shuttle hours, calendars, clubs, announcements, campus map and more." />',
].join('');

/** Names the manifest in the page, once. */
export function linkManifest(distDir) {
  const page = join(distDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes('rel="manifest"')) return;
  writeFileSync(page, html.replace('</head>', `${head}</head>`));
}

/** Writes dist/sw.js; returns what it precaches. */
export async function writeServiceWorker(distDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: distDir,
    globPatterns: ['**/*.{html,js,mjs,css,ttf,png,jpg,jpeg,ico,webmanifest}'],
    // The main bundle and pdf.js are the largest files.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    swDest: join(distDir, 'sw.js'),
    // A hashed file is the same file the page has already fetched: taken from
    // the HTTP cache instead of downloaded a second time.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}\./,
    // Every address of the app is its page; the admin API is not the app's.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/v1\//, /^\/admin\//],
    // A new version waits until the user reloads through the app's bar, so a
    // page never mixes old and new code.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}
