// The JavaScript the web app loads before its home screen, gzipped, against
// its budget: the scripts index.html names (the screens' chunks, pdf.js and the
// service worker's helper come later). Run on the build the browser tests leave
// in dist/; `npm run bench:web` measures the same against Expo's blank app.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

// Measured 101 KB with the blank app at 88 KB (the code the chunks share and
// the app's own chunk come after the first paint); the budget a ratchet a
// little above the measure.
export const budgetKb = 106;

const dist = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
if (!existsSync(join(dist, 'index.html'))) {
  // The browser tests build it; without Chromium they were skipped, and so is this.
  const ci = process.env.CI === 'true' || process.env.CI === '1';
  console[ci ? 'error' : 'warn']('web budget: no web build in dist/');
  process.exit(ci ? 1 : 0);
}
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
if (scripts.length === 0) {
  console.error('web budget: index.html names no script; was the web app built?');
  process.exit(1);
}
const sizes = scripts.map((src) => ({
  src,
  kb: gzipSync(readFileSync(join(dist, decodeURI(src)))).length / 1024,
}));
const total = sizes.reduce((sum, { kb }) => sum + kb, 0);
const list = sizes.map(({ src, kb }) => `${src.split('/').pop()} ${kb.toFixed(0)} KB`).join(', ');
if (total > budgetKb) {
  console.error(
    `web budget: the home screen loads ${total.toFixed(0)} KB of JavaScript gzipped, over its ${budgetKb} KB (${list})`,
  );
  process.exit(1);
}
console.log(`web budget: ${total.toFixed(0)} KB gzipped of ${budgetKb} KB (${list})`);
