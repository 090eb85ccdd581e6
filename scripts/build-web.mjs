// Builds the web app into dist/, with the settings taken from the environment.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { copyPdfAssets } from './pdf-assets.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const expo = join(root, 'node_modules', '.bin', 'expo');
if (!existsSync(expo)) {
  console.error('Expo is not installed: run npm ci first.');
  process.exit(1);
}
copyPdfAssets();
const result = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1' },
});
process.exit(result.status ?? 1);
