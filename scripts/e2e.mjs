// Browser tests: builds the web app against the e2e content server, then runs
// Playwright in Chromium; then the development server's; then the Firebase
// build's against the Firestore emulator, where it is installed. Without
// Chromium they are skipped, except under CI.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

import { chooseFirebasePorts } from '../e2e/firebasePorts.mjs';
import { chooseE2eSettings } from '../e2e/ports.mjs';
import { findChromium } from './chromium.mjs';
import { freePort } from './localServers.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const chromium = findChromium();
if (chromium === null) {
  const message = 'Chromium was not found on PATH or in CHROMIUM_PATH.';
  if (process.env.CI === 'true' || process.env.CI === '1') {
    console.error(`${message} The browser tests cannot run.`);
    process.exit(1);
  }
  console.warn(`${message} Skipping the browser tests (install Debian's chromium to run them).`);
  process.exit(0);
}

// Ports and token of this run; the build reaches its content at the page's own
// origin (serve-dist passes /v1 on), so no port is built into it.
await chooseE2eSettings();
const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  EXPO_PUBLIC_BACKEND: 'local',
  EXPO_PUBLIC_CONTENT_URL: '/',
};
if (!process.argv.includes('--no-build')) {
  const build = spawnSync('node', ['scripts/build-web.mjs'], { cwd: root, stdio: 'inherit', env });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const extra = process.argv.slice(2).filter((arg) => arg !== '--no-build' && arg !== '--no-dev');
const playwright = (config, settings) =>
  spawnSync(join(root, 'node_modules', '.bin', 'playwright'), ['test', '-c', config, ...extra], {
    cwd: root,
    stdio: 'inherit',
    env: { ...env, ...settings },
  }).status ?? 1;

const built = playwright('e2e/playwright.config.ts', {});
if (built !== 0 || process.argv.includes('--no-dev') || extra.length > 0) process.exit(built);
// The development server on a port of its own, as `npm start` serves the app.
console.log('\nThe development build:');
const dev = playwright('e2e/dev.config.ts', { E2E_WEB_PORT: String(await freePort()) });
if (dev !== 0) process.exit(dev);

console.log('\nThe Firebase build:');
const { skipWithoutEmulator } = await tsImport(
  '../server/testing/firestoreEmulator.ts',
  import.meta.url,
);
let missing;
try {
  missing = skipWithoutEmulator();
} catch (error) {
  console.error(`The Firebase build cannot be tested: ${error.message}`);
  process.exit(1);
}
if (missing !== false) {
  console.log(`Skipped: ${missing}.`);
  process.exit(0);
}
// firebase-local builds the app for the emulators' ports, then serves it.
await chooseFirebasePorts();
process.exit(
  playwright('e2e/firebase.config.ts', {
    E2E_FIREBASE_WEB_PORT: process.env.E2E_FIREBASE_WEB_PORT,
    E2E_FIRESTORE_PORT: process.env.E2E_FIRESTORE_PORT,
    E2E_STORAGE_PORT: process.env.E2E_STORAGE_PORT,
    E2E_HOSTING_PORT: process.env.E2E_HOSTING_PORT,
    E2E_AUTH_PORT: process.env.E2E_AUTH_PORT,
  }),
);
