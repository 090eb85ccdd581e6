/*
 * Runs the start script as a child process while the test itself occupies the web port, then
 * checks the exit code, the exact error text and that the content port was left alone.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { freePort } from '../localServers.mjs';

/**
 * Two levels up from scripts/__tests__, so the child's relative scripts/start.mjs resolves.
 */
const root = join(__dirname, '..', '..');

/** Something listening on a port, as another npm start would. */
function holding(port: number): Promise<Server> {
  return new Promise((resolve) => {
    const server = createServer();
    // Resolves once listening, so the port is truly held before the child starts; the caller must
    // close the server.
    server.listen(port, () => resolve(server));
  });
}

describe('npm start with a port taken', () => {
  it('says which, and how to choose another, before starting anything', async () => {
    const [contentPort, webPort] = [await freePort(), await freePort()];
    const taken = await holding(webPort);
    try {
      const child = spawn(process.execPath, ['scripts/start.mjs'], {
        cwd: root,
        env: { ...process.env, CONTENT_PORT: String(contentPort), WEB_PORT: String(webPort) },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let [stdout, stderr] = ['', ''];
      child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
      const code = await new Promise((resolve) => child.on('exit', resolve));
      assert.equal(code, 1);
      assert.equal(
        stderr.trim(),
        `Port ${webPort} (the Expo dev server's) is taken, perhaps by another npm start: stop that, or choose another port, as in WEB_PORT=8082 npm start`,
      );
      // Nothing was started: no banner, and the content server's port is free still.
      assert.equal(stdout, '');
      // Binding is itself the check: it succeeds only if no process still listens on contentPort.
      const free = await holding(contentPort);
      free.close();
    } finally {
      // Runs even after a failed assertion, since an open server would keep the test process
      // alive.
      taken.close();
    }
  });
});
