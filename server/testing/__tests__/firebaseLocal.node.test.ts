// npm run firebase-local ends what it started however its npm is stopped:
// a signal npm passes on only to its shell, or a kill -9 that passes nothing.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { skipWithoutEmulator } from '../firestoreEmulator';

const root = join(__dirname, '..', '..', '..');

/** Each live process's parent and state, from /proc. */
function processTable(): Map<number, { parent: number; state: string }> {
  const table = new Map<number, { parent: number; state: string }>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const [state = '', parent = ''] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      table.set(Number(name), { parent: Number(parent), state });
    } catch {
      // Ended while the table was read.
    }
  }
  return table;
}

function descendantsOf(pid: number): number[] {
  const table = processTable();
  const found: number[] = [];
  let generation = [pid];
  while (generation.length > 0) {
    const children = [...table].filter(([, { parent }]) => generation.includes(parent));
    generation = children.map(([child]) => child);
    found.push(...generation);
  }
  return found;
}

/** Those of `pids` still running (a zombie has ended). */
const running = (pids: number[]) => {
  const table = processTable();
  return pids.filter((pid) => {
    const entry = table.get(pid);
    return entry !== undefined && entry.state !== 'Z';
  });
};

async function until(done: () => boolean, ms: number): Promise<void> {
  const deadline = Date.now() + ms;
  while (!done() && Date.now() < deadline) await new Promise((go) => setTimeout(go, 200));
}

describe('firebase-local', { skip: skipWithoutEmulator() }, () => {
  for (const signal of ['SIGTERM', 'SIGKILL'] as const) {
    it(
      `ends the emulators and servers it started when its npm gets ${signal}`,
      { timeout: 180_000 },
      async () => {
        const dist = mkdtempSync(join(tmpdir(), 'vrn-firebase-local-'));
        writeFileSync(join(dist, 'index.html'), '<!doctype html><title>VRN</title>');
        const npm = spawn('npm', ['run', 'firebase-local', '--', '--no-build', '--dist', dist], {
          cwd: root,
          stdio: ['ignore', 'pipe', 'inherit'],
        });
        let started: number[] = [];
        try {
          let output = '';
          npm.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
          await until(() => /^web: /m.test(output), 150_000);
          assert.match(output, /^web: /m, 'firebase-local did not start');
          started = descendantsOf(npm.pid ?? -1);
          // The shell, tsx and its node, the Firestore emulator and the Authentication emulator.
          assert.ok(started.length >= 4, `only ${started.length} processes`);

          npm.kill(signal);
          await until(() => running(started).length === 0, 20_000);
          assert.deepEqual(running(started), []);
        } finally {
          for (const pid of running(started)) process.kill(pid, 'SIGKILL');
          npm.kill('SIGKILL');
          rmSync(dist, { recursive: true, force: true });
        }
      },
    );
  }
});
