// Generates android/ and ios/ from the bare template that expo carries. A
// template made for another React Native than the app's would generate
// native projects that do not build, so it is checked first.
//   node scripts/prebuild.mjs [--platform android|ios]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const template = join(root, 'node_modules', 'expo', 'template.tgz');

function run(command, args, cwd, stdio = 'inherit') {
  const result = spawnSync(command, args, { cwd, stdio, encoding: 'utf8' });
  if (result.status !== 0) process.exit(result.status ?? 1);
  return result.stdout;
}

const unpacked = mkdtempSync(join(tmpdir(), 'vrn-template-'));
run('tar', ['xzf', template, '-C', unpacked, 'package/package.json'], root);
const templateManifest = JSON.parse(
  readFileSync(join(unpacked, 'package', 'package.json'), 'utf8'),
);
const appReactNative = JSON.parse(
  readFileSync(join(root, 'node_modules', 'react-native', 'package.json'), 'utf8'),
).version;
const templateReactNative = templateManifest.dependencies['react-native'];
if (templateReactNative !== appReactNative) {
  console.error(
    `${templateManifest.name} ${templateManifest.version} is made for React Native ${templateReactNative}, ` +
      `the app has ${appReactNative}: take the template of the app's SDK (npm pack expo-template-bare-minimum@<version>) ` +
      'and pass it to expo prebuild with --template',
  );
  process.exit(1);
}

// Prebuild rewrites the package's android and ios scripts; ours stay.
const manifest = join(root, 'package.json');
const scripts = readFileSync(manifest, 'utf8');
run(
  join(root, 'node_modules', '.bin', 'expo'),
  ['prebuild', '--clean', '--no-install', '--template', template, ...process.argv.slice(2)],
  root,
);
writeFileSync(manifest, scripts);
