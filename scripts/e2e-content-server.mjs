// The browser tests' content server: a fresh database seeded with the demo
// content, on this run's port, giving out download URLs of the web origin
// (the web server passes /v1 on to it, as a deployment's proxy would), or
// its own under the development server.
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
    '--public-url',
    // The development server passes nothing on: there files come from here.
    process.env.E2E_CONTENT_PUBLIC_URL || `http://127.0.0.1:${e2ePorts.web}`,
  ],
  { cwd: root, stdio: 'inherit', env: { ...process.env, CONTENT_ADMIN_TOKEN: e2eAdminToken() } },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => {
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(code ?? 0);
});
