// The browser tests' content server: a fresh database seeded with the demo content.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { e2eAdminToken, e2ePorts } from '../e2e/ports.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = join(root, '.data', 'e2e');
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
  { cwd: root, stdio: 'inherit', env: { ...process.env, CONTENT_ADMIN_TOKEN: e2eAdminToken } },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
