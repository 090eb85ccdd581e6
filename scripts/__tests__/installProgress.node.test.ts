// What npm start says it waits for while npm ci runs: read from the install's
// own processes.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { installWaitingFor } from '../installProgress.mjs';

const work = mkdtempSync(join(tmpdir(), 'vrn-install-'));
after(() => rmSync(work, { recursive: true, force: true }));

/** A stand-in for npm: a shell that runs `command` in a package's folder, as an install script runs. */
function installRunning(pkg: string | null, command: string) {
  const dir = pkg === null ? work : join(work, 'node_modules', pkg);
  mkdirSync(dir, { recursive: true });
  const npm = spawn('bash', ['-c', `(cd '${dir}' && ${command}); true`], { stdio: 'ignore' });
  after(() => npm.kill('SIGKILL'));
  return npm;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 300));

describe('the install progress line', { skip: process.platform !== 'linux' }, () => {
  it('names the package whose install script runs, and says when it compiles', async () => {
    const script = installRunning('@scope/tool', 'sleep 5');
    const compile = installRunning('better-sqlite3', 'exec -a node-gyp sleep 5');
    const fetching = installRunning(null, 'sleep 5');
    await settle();
    assert.equal(installWaitingFor(script.pid), 'running the install script of @scope/tool');
    assert.match(installWaitingFor(compile.pid), /^compiling better-sqlite3 \(its prebuilt binary/);
    assert.equal(installWaitingFor(fetching.pid), 'downloading and unpacking packages');
  });
});
