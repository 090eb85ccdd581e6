// Builds the web app into dist/ (or --out <dir>), with the settings taken from the environment.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeFontFiles } from './fonts.mjs';
import { writePageHead } from './pageHead.mjs';
import { copyPdfAssets } from './pdf-assets.mjs';
import { writeServiceWorker } from './service-worker.mjs';
import { precompress } from './staticHost.mjs';
import { webExportEnv } from './webBuildSettings.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outIndex = process.argv.indexOf('--out');
const out = outIndex > 0 ? process.argv[outIndex + 1] : 'dist';
const expo = join(root, 'node_modules', '.bin', 'expo');
if (!existsSync(expo)) {
  console.error('Expo is not installed: run npm ci first.');
  process.exit(1);
}
copyPdfAssets();
const fonts = await writeFontFiles();
if (fonts.length > 0) console.log(`fonts: wrote ${fonts.join(', ')}`);
const result = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', out, '--clear'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    ...webExportEnv,
  },
});
if (result.status !== 0) process.exit(result.status ?? 1);
const dist = resolve(root, out);
writePageHead(dist);
const { count, size } = await writeServiceWorker(dist);
console.log(`service worker: ${count} files precached, ${(size / 1024 / 1024).toFixed(2)} MB`);
console.log(`precompressed: ${precompress(dist)} files (.br, .gz)`);
