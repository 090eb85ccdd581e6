// pdf.js files the app needs beside its code, copied from pdfjs-dist (kept out
// of git): the web viewer's worker in public/, and for the phones' viewer the
// legacy library and worker gzipped, as assets of their own kind (.pdfjs, see
// metro.config.js), so the bundler ships them as files instead of code.
// Runs after npm install and before every build; run directly, it copies once.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { constants, gzipSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

export function copyPdfAssets() {
  mkdirSync(join(root, 'public'), { recursive: true });
  copyFileSync(
    require.resolve('pdfjs-dist/build/pdf.worker.min.mjs'),
    join(root, 'public', 'pdf.worker.min.mjs'),
  );
  mkdirSync(join(root, 'assets', 'pdfjs'), { recursive: true });
  for (const name of ['pdf.min', 'pdf.worker.min']) {
    // No time in the header: the same pdf.js makes the same bytes, so the asset's hash holds.
    const text = readFileSync(require.resolve(`pdfjs-dist/legacy/build/${name}.mjs`));
    writeFileSync(
      join(root, 'assets', 'pdfjs', `${name}.pdfjs`),
      gzipSync(text, { level: constants.Z_BEST_COMPRESSION }),
    );
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) copyPdfAssets();
