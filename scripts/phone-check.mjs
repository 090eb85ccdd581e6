// Proves the phone builds as far as this machine can: every runtime
// dependency with native code is one that Expo Go carries, at a version in
// the SDK's range, and the Android and iOS bundles of both backends build,
// hold no web-only code (nor Firebase in a local build), ship only the icon
// fonts the app draws, and stay within their size budget. The Firebase
// bundles, the web's among them, hold no address of the content server.
//   node scripts/phone-check.mjs [--no-export]
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import semver from 'semver';

import { filesBelow } from './fileTree.mjs';
import { phoneExportEnv, webExportEnv } from './webBuildSettings.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const readJson = (path) => JSON.parse(readFileSync(path, 'utf8'));

/** Hermes bytecode of each phone bundle, at most: what was measured and a tenth more. */
const budgetBytes = {
  local: { android: 2_400_000, ios: 2_400_000 },
  firebase: { android: 3_650_000, ios: 3_650_000 },
};

/** Code that has no place in a phone bundle. */
const webOnlySources = [
  ['react-dom', /node_modules\/react-dom\//],
  ['react-native-web', /node_modules\/react-native-web\//],
  ["pdf.js's web build", /node_modules\/pdfjs-dist\/build\//],
  ["the editors' console", /\/src\/console\//],
];
const forbiddenSources = {
  local: [...webOnlySources, ['the Firebase SDK', /node_modules\/(@firebase|firebase)\//]],
  firebase: webOnlySources,
};

/** Settings of a Firebase build; the values only have to be there. */
const firebaseSettings = {
  EXPO_PUBLIC_BACKEND: 'firebase',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'phone-check',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'phone-check.firebaseapp.com',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'phone-check',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'phone-check.appspot.com',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:1:web:1',
};

/**
 * A content server's address in a Firebase build: a picture or request that
 * would go to the visitor's own machine. React Native's default address of
 * its development server (localhost:8081) is no content and never used by an
 * exported bundle; nor is Firebase Authentication's "http://localhost", bare
 * and quoted: the placeholder of an identity provider's sign-in and of a
 * popup's address, never fetched.
 */
const contentServerAddress = /localhost(?!:8081\/)(?!["'])|127\.0\.0\.1|:8787/;

/** Where a Firebase export names a content-server address, with what is around it. */
function contentServerAddressesIn(dir) {
  const found = [];
  for (const path of filesBelow(dir)) {
    if (!/\.(js|hbc|html)$/.test(path)) continue;
    const text = readFileSync(path, 'latin1');
    const at = text.search(contentServerAddress);
    if (at >= 0) {
      const around = text.slice(Math.max(0, at - 40), at + 40).replace(/[^\x20-\x7e]/g, '.');
      found.push(`${relative(dir, path)}: …${around}…`);
    }
  }
  return found;
}

/** The fonts the app draws with: Material Icons in its four faces, Material Design Icons, Open Sans. */
const allowedFonts = /^(MaterialIcons(Round|Sharp|Outlined)?|MaterialCommunityIcons|OpenSans_\w+)$/;

const problems = [];

function nativeModuleProblems() {
  const bundled = readJson(join(root, 'node_modules', 'expo', 'bundledNativeModules.json'));
  const { dependencies, expo } = readJson(join(root, 'package.json'));
  // Where the registry serves no version in the SDK's range yet, the newest
  // served is pinned and listed here (see package.json).
  const excluded = new Set(expo?.install?.exclude ?? []);
  const found = [];
  // expo is the SDK itself; its own native modules are the list.
  for (const name of Object.keys(dependencies).filter((name) => name !== 'expo')) {
    const dir = join(root, 'node_modules', name);
    const native = ['android', 'ios', 'expo-module.config.json'].some((entry) =>
      existsSync(join(dir, entry)),
    );
    if (native && !(name in bundled)) {
      found.push(`${name} has native code that Expo Go does not carry`);
      continue;
    }
    if (!(name in bundled)) continue;
    const { version } = readJson(join(dir, 'package.json'));
    if (semver.satisfies(version, bundled[name])) continue;
    if (excluded.has(name)) {
      console.log(`phone check: ${name} ${version} is outside the SDK's ${bundled[name]}, pinned`);
    } else {
      found.push(`${name} ${version} is outside the SDK's range ${bundled[name]}`);
    }
  }
  return found;
}

function run(command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env } });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => resolve({ code, output }));
  });
}

async function exportPlatform(platform, backend) {
  const outDir = mkdtempSync(join(tmpdir(), `vrn-${platform}-${backend}-`));
  const label = `${platform} (${backend})`;
  const started = Date.now();
  const { code, output } = await run(
    join(root, 'node_modules', '.bin', 'expo'),
    [
      'export',
      '--platform',
      platform,
      '--output-dir',
      outDir,
      '--source-maps',
      '--dump-assetmap',
      '--clear',
    ],
    {
      ...phoneExportEnv,
      ...(backend === 'firebase' ? firebaseSettings : { EXPO_PUBLIC_BACKEND: 'local' }),
    },
  );
  try {
    if (code !== 0) {
      problems.push(`${label}: the bundle does not build\n${output.slice(-3000)}`);
      return;
    }
    if (backend === 'firebase') {
      for (const where of contentServerAddressesIn(outDir)) {
        problems.push(`${label}: a content-server address in ${where}`);
      }
    }
    const meta = readJson(join(outDir, 'metadata.json')).fileMetadata[platform];
    const bundle = join(outDir, meta.bundle);
    const size = statSync(bundle).size;
    const map = readJson(`${bundle}.map`);
    if (!map.sources.some((path) => /node_modules\/react-native\//.test(path))) {
      problems.push(`${label}: the source map does not name the bundle's modules`);
    }
    for (const [what, pattern] of forbiddenSources[backend]) {
      const source = map.sources.find((path) => pattern.test(path));
      if (source !== undefined) problems.push(`${label}: the bundle holds ${what} (${source})`);
    }
    const fonts = Object.values(readJson(join(outDir, 'assetmap.json')))
      .filter((asset) => asset.type === 'ttf' || asset.type === 'otf')
      .map((asset) => asset.name);
    for (const font of fonts) {
      if (!allowedFonts.test(font)) problems.push(`${label}: the font ${font} ships`);
    }
    const budget = budgetBytes[backend][platform];
    if (size > budget) problems.push(`${label}: the bundle is ${size} bytes, over its ${budget}`);
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    console.log(
      `${label}: Hermes bundle ${(size / 1e6).toFixed(2)} MB (budget ${(budget / 1e6).toFixed(1)} MB), fonts ${fonts.sort().join(', ')} (${seconds} s)`,
    );
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** The Firebase web build, exported as `npm run build:web` exports it, holds no content-server address. */
async function checkFirebaseWebExport() {
  const outDir = mkdtempSync(join(tmpdir(), 'vrn-web-firebase-'));
  try {
    const { code, output } = await run(
      join(root, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
      { ...webExportEnv, ...firebaseSettings },
    );
    if (code !== 0) {
      problems.push(`web (firebase): the build fails\n${output.slice(-3000)}`);
      return;
    }
    const found = contentServerAddressesIn(outDir);
    for (const where of found)
      problems.push(`web (firebase): a content-server address in ${where}`);
    if (found.length === 0) console.log('web (firebase): no content-server address');
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

problems.push(...nativeModuleProblems());
if (!process.argv.includes('--no-export')) {
  // One after the other: both at once compete for the same cores and cache.
  for (const backend of ['local', 'firebase']) {
    await exportPlatform('android', backend);
    await exportPlatform('ios', backend);
  }
  await checkFirebaseWebExport();
}

if (problems.length > 0) {
  for (const problem of problems) console.error(`phone check: ${problem}`);
  process.exit(1);
}
console.log(
  process.argv.includes('--no-export')
    ? 'phone check: every native module is in Expo Go'
    : 'phone check: every native module is in Expo Go; the phone bundles of both backends are sound',
);
