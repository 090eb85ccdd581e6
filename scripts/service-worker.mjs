// The web app's service worker, generated from dist/ by Workbox after the
// export: it precaches the app shell, every screen's code, the fonts and the
// images, so the app opens with no network (the Firebase build's sign-in for
// feedback aside, which needs the network anyway). The PDF engine (pdf.js and its
// worker, a third of the bytes) is kept the first time a document is opened:
// a first visit does not download it. The install icons and the favicon are
// the browser's to fetch and keep; the page never draws them. Requests to
// other origins (the content server, Firestore, Storage) pass through
// untouched: last-seen content is the app's own cache.
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

/** Writes dist/sw.js; returns what it precaches. */
export async function writeServiceWorker(distDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: distDir,
    globPatterns: ['**/*.{html,js,mjs,css,woff2,png,jpg,jpeg,ico,webmanifest}'],
    // The map page and the sign-in that feedback is sent under need the
    // network anyway; the map page is served with a policy of its own.
    globIgnores: [
      '**/pdf-*.js',
      'pdf.worker.min.mjs',
      'icons/**',
      'favicon.ico',
      'map.html',
      '**/firebaseSender-*.js',
      // The editors' console, its Firebase backend and its sheet reader (exceljs): a
      // student's page never fetches them, nor keeps them.
      '**/ConsoleApp-*.js',
      '**/firebaseConsole-*.js',
      '**/monthSheet-*.js',
    ],
    runtimeCaching: [
      {
        urlPattern: /\/_expo\/static\/js\/web\/pdf-[0-9a-f]+\.js$/,
        handler: 'CacheFirst',
        options: { cacheName: 'pdf-engine' },
      },
      {
        urlPattern: /\/pdf\.worker\.min\.mjs$/,
        handler: 'StaleWhileRevalidate',
        options: { cacheName: 'pdf-engine' },
      },
    ],
    // The screens' code is the largest file.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    swDest: join(distDir, 'sw.js'),
    // A hashed file is the same file the page has already fetched: taken from
    // the HTTP cache instead of downloaded a second time.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}\./,
    // Every address of the app is its page; the admin API is not the app's.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/v1\//, /^\/admin\//, /^\/map\.html$/],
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
