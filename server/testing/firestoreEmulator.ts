// Test support: the Cloud Firestore emulator of the Google Cloud SDK (a Java
// program) on a free loopback port, for the Firebase adapter's and the
// security rules' tests. Found at its installed path or through
// FIRESTORE_EMULATOR_JAR; Java on the PATH or through JAVA.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { freePort } from '../../scripts/localServers.mjs';

export const installedEmulatorJar =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';

export type FirestoreEmulator = {
  host: string;
  port: number;
  projectId: string;
  /** How long it took to answer after it was started. */
  startMs: number;
  /** Deletes every document. */
  clear: () => Promise<void>;
  /** Puts security rules in force. */
  loadRules: (source: string) => Promise<void>;
  stop: () => Promise<void>;
};

/** What is missing to run the emulator here, or null when it can run. */
export function emulatorMissing(env: NodeJS.ProcessEnv = process.env): string | null {
  const jar = env.FIRESTORE_EMULATOR_JAR ?? installedEmulatorJar;
  if (!existsSync(jar)) return `no Firestore emulator at ${jar} (set FIRESTORE_EMULATOR_JAR)`;
  const java = spawnSync(env.JAVA ?? 'java', ['-version'], { stdio: 'ignore' });
  if (java.error !== undefined || java.status !== 0)
    return 'no Java to run the Firestore emulator (set JAVA)';
  return null;
}

/**
 * A CI run must test against the emulator: there a missing one fails instead
 * of skipping, unless CI found that this machine cannot have it
 * (FIRESTORE_EMULATOR_UNAVAILABLE, set by .ci/run).
 */
export function skipWithoutEmulator(): string | false {
  const missing = emulatorMissing();
  if (missing === null) return false;
  const ci = process.env.CI === 'true' || process.env.CI === '1';
  if (ci && process.env.FIRESTORE_EMULATOR_UNAVAILABLE !== '1') throw new Error(missing);
  return missing;
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

/** The emulator's own endpoints: emptying the database and loading the rules. */
function emulatorAdmin(
  base: string,
  projectId: string,
): Pick<FirestoreEmulator, 'clear' | 'loadRules'> {
  return {
    clear: async () => {
      const answer = await fetch(
        `${base}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
        { method: 'DELETE' },
      );
      if (!answer.ok) throw new Error(`clearing the emulator failed: ${answer.status}`);
    },
    loadRules: async (source) => {
      const answer = await fetch(`${base}/emulator/v1/projects/${projectId}:securityRules`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: source }] } }),
      });
      if (!answer.ok) throw new Error(`the rules were refused: ${await answer.text()}`);
    },
  };
}

/** A port the emulator meant to take was taken in between: another is tried. */
class PortTaken extends Error {}

export async function startFirestoreEmulator(
  projectId = 'demo-vrn',
  env: NodeJS.ProcessEnv = process.env,
  givenPort?: number,
): Promise<FirestoreEmulator> {
  // A demo- project never reaches a real one.
  if (!projectId.startsWith('demo-')) throw new Error('the emulator runs demo- projects only');
  // A free port may be taken by another test's server before the emulator
  // binds it (and the emulator picks its WebSocket port itself).
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await startOnce(projectId, env, givenPort);
    } catch (error) {
      if (!(error instanceof PortTaken) || attempt === 3) throw error;
    }
  }
}

async function startOnce(
  projectId: string,
  env: NodeJS.ProcessEnv,
  givenPort?: number,
): Promise<FirestoreEmulator> {
  const host = '127.0.0.1';
  const port = givenPort ?? (await freePort());
  const started = Date.now();
  const child: ChildProcess = spawn(
    env.JAVA ?? 'java',
    [
      '-cp',
      env.FIRESTORE_EMULATOR_JAR ?? installedEmulatorJar,
      'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
      'start',
      `--host=${host}`,
      `--port=${port}`,
      `--project_id=${projectId}`,
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    errors = (errors + chunk.toString()).slice(-4000);
  });
  const base = `http://${host}:${port}`;
  while (!(await answers(`${base}/`))) {
    if (child.exitCode !== null) {
      const message = `the Firestore emulator stopped: ${errors}`;
      throw /BindException: Address already in use/.test(errors)
        ? new PortTaken(message)
        : new Error(message);
    }
    if (Date.now() - started > 90_000) {
      child.kill();
      throw new Error('the Firestore emulator did not answer within 90 s');
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const startMs = Date.now() - started;
  return {
    host,
    port,
    projectId,
    startMs,
    ...emulatorAdmin(base, projectId),
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
