// The browser tests' content server: a fresh database seeded with the demo
// content, on this run's port, started as docs/operating.md serves the web build:
// with no public address, behind the static host that passes /v1 on to it.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { e2eAdminToken, e2eDataDir, e2ePorts } from '../e2e/ports.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = e2eDataDir(root);
rmSync(dataDir, { recursive: true, force: true });

const child = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    'server/tools/serverCli.ts',
    '--port',
    String(e2ePorts.content),
    '--db',
    join(dataDir, 'content.db'),
    '--seed',
    'content/demo',
  ],
  { cwd: root, stdio: 'inherit', env: { ...process.env, CONTENT_ADMIN_TOKEN: e2eAdminToken() } },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => {
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(code ?? 0);
});
