// The phones' export against Expo's blank app exported the same way (Android,
// Hermes, the build settings of scripts/webBuildSettings.mjs): the bytecode
// bundle, and the bundle with every asset it ships.
//   node bench/phone.mjs
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { filesBelow } from '../scripts/fileTree.mjs';
import { phoneExportEnv } from '../scripts/webBuildSettings.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Largest allowed ratios of the app to the blank app, not sizes; reaching one exactly still meets
 * it.
 */
const goals = { bundle: 2.3, total: 3.0 };

function exportAndroid(projectDir) {
  const out = mkdtempSync(join(tmpdir(), 'vrn-phone-bench-'));
  // Both projects are exported by the same Expo binary from the root's node_modules; only the
  // working directory picks the project. The call blocks, so exports never overlap, and errors
  // still reach the terminal.
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    // As phone-check exports: with the source map beside the bytecode, not in it.
    ['export', '--platform', 'android', '--output-dir', out, '--source-maps', '--clear'],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...phoneExportEnv, EXPO_PUBLIC_BACKEND: 'local' },
    },
  );
  // The status is null when the process could not start or was killed by a signal, and that counts
  // as a failure too.
  if (result.status !== 0) throw new Error(`the export of ${projectDir} failed`);
  return out;
}

function measure(out) {
  // The export's metadata gives the bundle's path relative to the output folder, so its file name
  // need not be known here.
  const meta = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8')).fileMetadata.android;
  const bundle = statSync(join(out, meta.bundle)).size;
  // The metadata and source maps are written beside the export but left out of the shipped size.
  const shipped = [...filesBelow(out)]
    .filter((path) => !/(metadata\.json|\.map)$/.test(path))
    .map((path) => ({ path: relative(out, path), size: statSync(path).size }));
  const total = shipped.reduce((sum, file) => sum + file.size, 0);
  const largest = shipped.sort((a, b) => b.size - a.size).slice(0, 6);
  return { bundle, total, largest };
}

/**
 * Decimal megabytes: 2,300,000 bytes print as 2.30 MB.
 */
const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
const outs = [];
try {
  const appOut = exportAndroid(root);
  // Registered before the second export starts, so this folder is removed even if that export
  // throws.
  outs.push(appOut);
  const bareOut = exportAndroid(join(root, 'bench', 'bare'));
  outs.push(bareOut);
  const app = measure(appOut);
  const bare = measure(bareOut);
  // For example, 4.6 MB against 2.0 MB gives 2.30, which just meets the bundle goal.
  const bundleRatio = app.bundle / bare.bundle;
  const totalRatio = app.total / bare.total;
  console.log('Phones (Android, Hermes), app | blank | ratio | goal');
  console.log(
    `  Hermes bundle: ${mb(app.bundle)} | ${mb(bare.bundle)} | ${bundleRatio.toFixed(2)}× | ≤ ${goals.bundle}× ${bundleRatio <= goals.bundle ? 'met' : 'NOT MET'}`,
  );
  console.log(
    `  bundle and assets: ${mb(app.total)} | ${mb(bare.total)} | ${totalRatio.toFixed(2)}× | ≤ ${goals.total}× ${totalRatio <= goals.total ? 'met' : 'NOT MET'}`,
  );
  console.log(`  largest: ${app.largest.map((f) => `${f.path} ${mb(f.size)}`).join(', ')}`);
  // Sets the exit code instead of calling process.exit, which would end the process before the
  // finally block removes the folders.
  process.exitCode = bundleRatio <= goals.bundle && totalRatio <= goals.total ? 0 : 1;
} finally {
  for (const out of outs) rmSync(out, { recursive: true, force: true });
}
