// What the browser benchmarks share: the web build in dist/ served beside the
// browser tests' content server, Expo's blank app built the same way, and a median.
import { spawnSync } from 'node:child_process';
import { connect, createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { chooseE2eSettings, e2ePorts } from '../e2e/ports.mjs';
import { findChromium } from '../scripts/chromium.mjs';
import { markStartupScripts } from '../scripts/compileHints.mjs';
import { freePort, startServer } from '../scripts/localServers.mjs';
import { precompress } from '../scripts/staticHost.mjs';
import { webExportEnv } from '../scripts/webBuildSettings.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// This run's own ports and token: another checkout's servers are never measured.
await chooseE2eSettings();
export const appUrl = `http://127.0.0.1:${e2ePorts.web}/`;
export const appDist = join(root, 'dist');
export const bareDist = join(root, 'bench', 'results', 'bare-dist');
const barePort = await freePort();
export const bareUrl = `http://127.0.0.1:${barePort}/`;

function run(command, args, env = {}, cwd = root) {
  const result = spawnSync(command, args, {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

/** The app (content at its own origin) into dist/, the blank app into bench/results/bare-dist. */
export function buildAppAndBare() {
  run(process.execPath, ['scripts/build-web.mjs'], {
    EXPO_PUBLIC_BACKEND: 'local',
    EXPO_PUBLIC_CONTENT_URL: '/',
  });
  buildBare();
}

/** The blank app into bench/results/bare-dist. */
export function buildBare() {
  run(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', bareDist, '--clear'],
    // The same build settings as the app's, so that the ratio compares like with like.
    webExportEnv,
    join(root, 'bench', 'bare'),
  );
  // Served as the app is: its start-up chunk hinted, and precompressed.
  markStartupScripts(bareDist);
  precompress(bareDist);
}

/** The blank app's build, served as the app's is, at bareUrl. */
export const startBare = () =>
  startServer(['scripts/serve-dist.mjs', '--port', String(barePort), '--root', bareDist], {
    cwd: root,
    healthUrl: bareUrl,
  });

/**
 * A TCP proxy to the content server that holds each chunk half the round
 * trip each way, as a phone's network does: HTTP and the live WebSocket
 * alike, which Chromium's own throttling leaves out. Killed like a server.
 */
async function delayedProxy(targetPort, roundTripMs) {
  const port = await freePort();
  const half = roundTripMs / 2;
  const relay = (from, to) =>
    from.on('data', (chunk) => setTimeout(() => to.writable && to.write(chunk), half));
  const server = createServer((client) => {
    const upstream = connect(targetPort, '127.0.0.1');
    relay(client, upstream);
    relay(upstream, client);
    const close = () => setTimeout(() => (client.destroy(), upstream.destroy()), half);
    client.on('close', close).on('error', close);
    upstream.on('close', close).on('error', close);
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  return { port, kill: () => server.close() };
}

/**
 * The browser tests' content server and dist/ served in front of it, on this
 * run's ports; with `bare`, the blank app beside them.
 */
export async function startWebStand({ bare = false, roundTripMs = 0 } = {}) {
  const servers = [];
  try {
    servers.push(
      await startServer(['scripts/e2e-content-server.mjs'], {
        cwd: root,
        healthUrl: `http://127.0.0.1:${e2ePorts.content}/v1/health`,
      }),
    );
    let content = `http://127.0.0.1:${e2ePorts.content}`;
    if (roundTripMs > 0) {
      const delayed = await delayedProxy(e2ePorts.content, roundTripMs);
      servers.push(delayed);
      content = `http://127.0.0.1:${delayed.port}`;
    }
    servers.push(
      await startServer(
        ['scripts/serve-dist.mjs', '--port', String(e2ePorts.web), '--content', content],
        { cwd: root, healthUrl: `${appUrl}v1/health` },
      ),
    );
    if (bare) servers.push(await startBare());
  } catch (error) {
    for (const server of servers) server.kill('SIGTERM');
    throw error;
  }
  return () => {
    for (const server of servers) server.kill('SIGTERM');
  };
}

/**
 * firebase-local on `webPort` (and `storagePort`, where given): the Firebase
 * build, made anew into bench/results since the emulators' ports are built
 * into it, served once the emulators hold the demo content.
 */
export function startFirebaseLocal(webPort, storagePort, firestorePort) {
  const ports = ['--web-port', String(webPort)];
  if (storagePort !== undefined) ports.push('--storage-port', String(storagePort));
  if (firestorePort !== undefined) ports.push('--firestore-port', String(firestorePort));
  return startServer(
    [
      ...['--import', 'tsx', 'server/testing/firebaseLocal.ts', ...ports],
      ...['--dist', join(root, 'bench', 'results', 'firebase-dist')],
    ],
    // The build takes a minute or two.
    { cwd: root, healthUrl: `http://127.0.0.1:${webPort}/`, tries: 3000 },
  );
}

/**
 * Serves dist/ and the content server (`roundTripMs` away), runs `work` with a
 * Chromium, then stops them all.
 */
export async function withWebBuild(work, { roundTripMs = 0 } = {}) {
  const stop = await startWebStand({ roundTripMs });
  try {
    const browser = await chromium.launch({
      executablePath: findChromium() ?? undefined,
      args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    try {
      await work(browser);
    } finally {
      await browser.close();
    }
  } finally {
    stop();
  }
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
