// Test support: an emulator of firebase-tools (Node programs, no Java), on
// free loopback ports, from a configuration of its own: every port given, the
// CLI's log files kept out of the project.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort } from '../../scripts/localServers.mjs';

const root = join(__dirname, '..', '..');
const firebaseCli = join(root, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');

export type ToolsEmulator = { host: string; port: number; stop: () => Promise<void> };

export type ToolsEmulatorOptions = {
  emulator: 'auth' | 'hosting';
  projectId: string;
  port?: number;
  /** The configuration besides its emulators block (firebase.json's). */
  config?: Record<string, unknown>;
  /** Where the configuration is written: its paths are relative to it. */
  configDir?: string;
};

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).status < 500;
  } catch {
    return false;
  }
}

/** Waits until the emulator answers; fails once it stops or after 90 s. */
async function answering(base: string, child: ChildProcess, output: () => string): Promise<void> {
  const started = Date.now();
  while (!(await answers(`${base}/`))) {
    if (child.exitCode !== null) throw new Error(`the emulator stopped: ${output()}`);
    if (Date.now() - started > 90_000) throw new Error('the emulator did not answer within 90 s');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * Starts the emulator, on other free ports again when a start fails: a Java
 * emulator starting beside it (another suite's) may take a port chosen here
 * before the CLI binds it.
 */
export async function startFirebaseToolsEmulator(
  options: ToolsEmulatorOptions,
): Promise<ToolsEmulator> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await startOnce(options);
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

async function startOnce(options: ToolsEmulatorOptions): Promise<ToolsEmulator> {
  const { emulator, projectId } = options;
  if (!projectId.startsWith('demo-')) throw new Error('the emulators run demo- projects only');
  const host = '127.0.0.1';
  const port = options.port ?? (await freePort());
  const work = mkdtempSync(join(tmpdir(), `vrn-${emulator}-emulator-`));
  const configFile = join(options.configDir ?? work, `firebase.${emulator}-emulator.json`);
  const emulators = {
    [emulator]: { host, port },
    hub: { host, port: await freePort() },
    logging: { host, port: await freePort() },
    ui: { enabled: false },
  };
  writeFileSync(configFile, JSON.stringify({ ...options.config, emulators }));
  const cleanUp = () => {
    rmSync(work, { recursive: true, force: true });
    rmSync(configFile, { force: true });
  };
  const child = spawn(
    process.execPath,
    [
      firebaseCli,
      'emulators:start',
      '--only',
      emulator,
      '--project',
      projectId,
      '--config',
      configFile,
    ],
    { cwd: work, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, CI: '1' } },
  );
  let output = '';
  const keep = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-4000));
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  try {
    await answering(`http://${host}:${port}`, child, () => output);
  } catch (error) {
    child.kill('SIGKILL');
    cleanUp();
    throw error;
  }
  return {
    host,
    port,
    stop: () =>
      new Promise<void>((resolve) => {
        const done = () => {
          cleanUp();
          resolve();
        };
        if (child.exitCode !== null) return done();
        child.once('exit', done);
        child.kill('SIGTERM');
      }),
  };
}
