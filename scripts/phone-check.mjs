// Proves the phone builds as far as this machine can: every runtime
// dependency with native code is one that Expo Go carries, and the Android
// and iOS bundles build, hold no web-only or Firebase code in a local build,
// ship only the icon fonts the app draws, and stay within their size budget.
//   node scripts/phone-check.mjs [--no-export]
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const readJson = (path) => JSON.parse(readFileSync(path, 'utf8'));

/** Hermes bytecode of each phone bundle, at most: the measured 3.73 MB of both and a tenth more. */
const budgetBytes = { android: 4_100_000, ios: 4_100_000 };

/** Code that has no place in a phone bundle of a local build. */
const forbiddenSources = [
  ['react-dom', /node_modules\/react-dom\//],
  ['react-native-web', /node_modules\/react-native-web\//],
  ["pdf.js's web build", /node_modules\/pdfjs-dist\/build\//],
  ['the Firebase SDK', /node_modules\/(@firebase|firebase)\//],
];

/** The fonts the app draws with: two icon families and Open Sans. */
const allowedFonts = /^(MaterialIcons|MaterialCommunityIcons|OpenSans_\w+)$/;

const problems = [];

function nativeModuleProblems() {
  const bundled = readJson(join(root, 'node_modules', 'expo', 'bundledNativeModules.json'));
  const { dependencies } = readJson(join(root, 'package.json'));
  const found = [];
  // expo is the SDK itself; its own native modules are the list.
  for (const name of Object.keys(dependencies).filter((name) => name !== 'expo')) {
    const dir = join(root, 'node_modules', name);
    const native = ['android', 'ios', 'expo-module.config.json'].some((entry) =>
      existsSync(join(dir, entry)),
    );
    if (native && !(name in bundled)) {
      found.push(`${name} has native code that Expo Go does not carry`);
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

async function exportPlatform(platform) {
  const outDir = mkdtempSync(join(tmpdir(), `vrn-${platform}-`));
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
    { EXPO_OFFLINE: '1', EXPO_PUBLIC_BACKEND: 'local', NODE_ENV: 'production' },
  );
  try {
    if (code !== 0) {
      problems.push(`${platform}: the bundle does not build\n${output.slice(-3000)}`);
      return;
    }
    const meta = readJson(join(outDir, 'metadata.json')).fileMetadata[platform];
    const bundle = join(outDir, meta.bundle);
    const size = statSync(bundle).size;
    const map = readJson(`${bundle}.map`);
    if (!map.sources.some((path) => /node_modules\/react-native\//.test(path))) {
      problems.push(`${platform}: the source map does not name the bundle's modules`);
    }
    for (const [what, pattern] of forbiddenSources) {
      const source = map.sources.find((path) => pattern.test(path));
      if (source !== undefined) problems.push(`${platform}: the bundle holds ${what} (${source})`);
    }
    const fonts = Object.values(readJson(join(outDir, 'assetmap.json')))
      .filter((asset) => asset.type === 'ttf' || asset.type === 'otf')
      .map((asset) => asset.name);
    for (const font of fonts) {
      if (!allowedFonts.test(font)) problems.push(`${platform}: the font ${font} ships`);
    }
    if (size > budgetBytes[platform]) {
      problems.push(`${platform}: the bundle is ${size} bytes, over its ${budgetBytes[platform]}`);
    }
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    console.log(
      `${platform}: Hermes bundle ${(size / 1e6).toFixed(2)} MB (budget ${(budgetBytes[platform] / 1e6).toFixed(1)} MB), fonts ${fonts.sort().join(', ')} (${seconds} s)`,
    );
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

problems.push(...nativeModuleProblems());
if (!process.argv.includes('--no-export')) {
  // One after the other: both at once compete for the same cores and cache.
  await exportPlatform('android');
  await exportPlatform('ios');
}

if (problems.length > 0) {
  for (const problem of problems) console.error(`phone check: ${problem}`);
  process.exit(1);
}
console.log(
  process.argv.includes('--no-export')
    ? 'phone check: every native module is in Expo Go'
    : 'phone check: every native module is in Expo Go; both phone bundles are sound',
);
