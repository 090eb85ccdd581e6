// Servers that the browser tests and the benchmarks start on loopback: free
// ports picked at run time, and a start that fails when the server itself did
// not come up (an answer from another checkout's server on the port is no start).
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

/**
 * A TCP port on 127.0.0.1 that nothing listens on now.
 * @returns {Promise<number>}
 */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Whether something already listens on the port, on any interface (as the
 * content server and Expo listen).
 * @param {number} port
 * @returns {Promise<boolean>}
 */
export function portTaken(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code === 'EADDRINUSE'));
    probe.listen(port, () => probe.close(() => resolve(false)));
  });
}

/**
 * Starts `node <args>` and resolves once `healthUrl` answers, with the child;
 * rejects when the child exits first, with what it printed.
 */
export async function startServer(args, { cwd, healthUrl, env = {}, tries = 300 }) {
  const child = spawn(process.execPath, args, {
    cwd,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
  });
  let output = '';
  const keep = (chunk) => {
    output = (output + chunk).slice(-4000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  let exited = null;
  child.once('exit', (code, signal) => {
    exited = signal ?? code;
  });
  for (let i = 0; i < tries; i += 1) {
    if (exited !== null) {
      throw new Error(`${args.join(' ')} exited (${exited}) before it answered:\n${output}`);
    }
    try {
      if ((await fetch(healthUrl)).ok && exited === null) return child;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  child.kill('SIGTERM');
  throw new Error(`${healthUrl} did not come up:\n${output}`);
}
