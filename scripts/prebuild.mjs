// Generates android/ and ios/ from the SDK 56 template. The template that
// expo 56 carries is the next SDK's (React Native 0.86), so the one that
// matches the app's React Native 0.85 is taken from the registry.
//   node scripts/prebuild.mjs [--platform android|ios]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const prebuildTemplate = 'expo-template-bare-minimum@56.0.37';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function run(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const packed = mkdtempSync(join(tmpdir(), 'vrn-template-'));
run('npm', ['pack', prebuildTemplate, '--silent'], packed);
const tarball = readdirSync(packed).find((name) => name.endsWith('.tgz'));
if (tarball === undefined) {
  console.error(`npm pack gave no tarball for ${prebuildTemplate}`);
  process.exit(1);
}
// Prebuild rewrites the package's android and ios scripts; ours stay.
const manifest = join(root, 'package.json');
const scripts = readFileSync(manifest, 'utf8');
run(
  join(root, 'node_modules', '.bin', 'expo'),
  [
    'prebuild',
    '--clean',
    '--no-install',
    '--template',
    join(packed, tarball),
    ...process.argv.slice(2),
  ],
  root,
);
writeFileSync(manifest, scripts);
