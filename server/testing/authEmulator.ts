// Test support: the Authentication emulator of firebase-tools (a Node program,
// no Java) on free loopback ports, for the sign-in feedback is sent under.
// Its ID tokens are unsigned, and the Firestore emulator takes them.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort } from '../../scripts/localServers.mjs';

const root = join(__dirname, '..', '..');
const firebaseCli = join(root, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');

export type AuthEmulator = {
  host: string;
  port: number;
  /** The ids of the accounts made. */
  accounts: () => Promise<string[]>;
  stop: () => Promise<void>;
};

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

/** Waits until the emulator answers; fails once it stops or after 90 s. */
async function answering(base: string, child: ChildProcess, output: () => string): Promise<void> {
  const started = Date.now();
  while (!(await answers(`${base}/`))) {
    if (child.exitCode !== null)
      throw new Error(`the Authentication emulator stopped: ${output()}`);
    if (Date.now() - started > 90_000) {
      throw new Error('the Authentication emulator did not answer within 90 s');
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

export async function startAuthEmulator(
  projectId = 'demo-vrn',
  givenPort?: number,
): Promise<AuthEmulator> {
  if (!projectId.startsWith('demo-')) throw new Error('the emulator runs demo- projects only');
  const host = '127.0.0.1';
  const port = givenPort ?? (await freePort());
  // Every port of its own given, and its files kept out of the project.
  const dir = mkdtempSync(join(tmpdir(), 'vrn-auth-emulator-'));
  const emulators = {
    auth: { host, port },
    hub: { host, port: await freePort() },
    logging: { host, port: await freePort() },
    ui: { enabled: false },
  };
  writeFileSync(join(dir, 'firebase.json'), JSON.stringify({ emulators }));
  const child: ChildProcess = spawn(
    process.execPath,
    [firebaseCli, 'emulators:start', '--only', 'auth', '--project', projectId],
    { cwd: dir, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, CI: '1' } },
  );
  let output = '';
  const keep = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-4000));
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const base = `http://${host}:${port}`;
  try {
    await answering(base, child, () => output);
  } catch (error) {
    child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return {
    host,
    port,
    accounts: async () => {
      // The emulator takes "owner" as an administrator's token.
      const answer = await fetch(
        `${base}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:batchGet?maxResults=100`,
        { headers: { Authorization: 'Bearer owner' } },
      );
      if (!answer.ok) throw new Error(`listing the accounts failed: ${answer.status}`);
      const { users = [] } = (await answer.json()) as { users?: { localId: string }[] };
      return users.map((user) => user.localId);
    },
    stop: () =>
      new Promise<void>((resolve) => {
        const done = () => {
          rmSync(dir, { recursive: true, force: true });
          resolve();
        };
        if (child.exitCode !== null) return done();
        child.once('exit', done);
        child.kill('SIGTERM');
      }),
  };
}
