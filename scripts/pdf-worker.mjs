// The web PDF viewer loads pdf.js's worker as a file of its own from public/.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

export function copyPdfWorker() {
  const worker = require.resolve('pdfjs-dist/build/pdf.worker.min.mjs');
  mkdirSync(join(root, 'public'), { recursive: true });
  copyFileSync(worker, join(root, 'public', 'pdf.worker.min.mjs'));
}
