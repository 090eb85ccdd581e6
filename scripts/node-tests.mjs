// Runs the *.node.test.ts suites (content server, adapters) under node:test.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function find(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : find(path);
    return entry.name.endsWith('.node.test.ts') ? [relative(root, path)] : [];
  });
}

const files = ['server', 'src', 'contract', 'native', 'scripts'].flatMap((dir) =>
  find(join(root, dir)),
);
const result = spawnSync(
  process.execPath,
  // Force exit: the Firestore SDK leaves timers behind after it is terminated.
  [
    '--require',
    './scripts/firestore-webchannel.cjs',
    '--import',
    'tsx',
    '--test',
    '--test-force-exit',
    ...files,
  ],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
process.exit(result.status ?? 1);
