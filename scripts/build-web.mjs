// Builds the web app into dist/, with the settings taken from the environment.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

// The PDF viewer's worker is served as a file of its own.
const worker = (() => {
  try {
    return require.resolve('pdfjs-dist/build/pdf.worker.min.mjs');
  } catch {
    return null;
  }
})();
if (worker !== null) {
  mkdirSync(join(root, 'public'), { recursive: true });
  copyFileSync(worker, join(root, 'public', 'pdf.worker.min.mjs'));
}

const expo = join(root, 'node_modules', '.bin', 'expo');
if (!existsSync(expo)) {
  console.error('Expo is not installed: run npm ci first.');
  process.exit(1);
}
const result = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1' },
});
process.exit(result.status ?? 1);
