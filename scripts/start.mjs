// npm start: installs what is missing, starts the content server with the demo
// content and the Expo dev server (web on localhost, phones through Expo Go).
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { settingFromEnv } from './envFiles.mjs';
import { installComplete } from './installMark.mjs';
import { installWaitingFor } from './installProgress.mjs';
import { portTaken } from './localServers.mjs';
import { copyPdfAssets } from './pdf-assets.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const contentPort = Number(process.env.CONTENT_PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8081);

/** Seconds between the lines that say an install is still going. */
const progressEvery = 30;

/**
 * Installs when node_modules holds no finished install of the lock file; npm
 * ci starts afresh. It says what it waits for every half minute, since npm
 * itself prints nothing while it works.
 */
async function installIfNeeded() {
  if (installComplete(root)) return;
  console.log('Installing dependencies (npm ci)...');
  const startedAt = Date.now();
  // Errors only: the quick start is no place for the dependencies' warnings
  // (docs/developing.md: the one engine warning that remains); .ci/run shows them all.
  const install = spawn('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], {
    cwd: root,
    stdio: 'inherit',
  });
  const progress = setInterval(() => {
    const seconds = Math.round((Date.now() - startedAt) / 1000);
    console.log(`Still installing (${seconds} s): ${installWaitingFor(install.pid)}`);
  }, progressEvery * 1000);
  const status = await new Promise((resolve) => install.on('exit', (code) => resolve(code)));
  clearInterval(progress);
  if (status !== 0 || !installComplete(root)) {
    console.error('The install did not finish; run npm start again to retry it.');
    process.exit(status || 1);
  }
}

/** The first IPv4 address of this machine that another device on the network can reach. */
function lanAddress() {
  for (const addresses of Object.values(networkInterfaces())) {
    for (const address of addresses ?? []) {
      if (address.family === 'IPv4' && !address.internal) return address.address;
    }
  }
  return '127.0.0.1';
}

/** Stops before anything starts when a port is taken, saying which and how to pick another. */
async function refuseTakenPorts() {
  const ports = [
    ['content server', contentPort, 'CONTENT_PORT', 8787],
    ['Expo dev server', webPort, 'WEB_PORT', 8081],
  ];
  let taken = false;
  for (const [name, port, setting, usual] of ports) {
    if (!(await portTaken(port))) continue;
    taken = true;
    console.error(
      `Port ${port} (the ${name}'s) is taken, perhaps by another npm start: stop that, or choose another port, as in ${setting}=${usual + 1} npm start`,
    );
  }
  if (taken) process.exit(1);
}

// Ports first: a start that cannot serve says so before a long install.
await refuseTakenPorts();
await installIfNeeded();

const host = lanAddress();
// A content address of the shell or of .env (which the dev server would read) wins, and is said.
const givenContent = settingFromEnv(root, 'EXPO_PUBLIC_CONTENT_URL');
const contentUrl = givenContent?.value ?? `http://${host}:${contentPort}`;
const children = [];

/**
 * Runs one child. A child that stops ends the whole start, except one that
 * restarts: it is started again, unless it stopped within its first seconds
 * (a port in use, a broken database), which would only repeat.
 */
function run(name, command, args, { env = {}, restarts = false } = {}) {
  const startedAt = Date.now();
  const child = spawn(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    const reason = signal ?? `exit code ${code}`;
    if (restarts && Date.now() - startedAt > 5000) {
      console.log(`${name} stopped (${reason}); starting it again`);
      run(name, command, args, { env, restarts });
      return;
    }
    console.log(`${name} stopped (${reason}); stopping everything`);
    shutdown(code ?? 1);
  });
  children.push(child);
  return child;
}

let stopping = false;
function shutdown(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

// Every interface, so that a phone on the same network reaches it too.
run(
  'content server',
  process.execPath,
  [
    '--import',
    'tsx',
    'server/tools/serverCli.ts',
    '--host',
    '0.0.0.0',
    '--port',
    String(contentPort),
    '--db',
    '.data/content.db',
    '--seed',
    'content/demo',
    '--seed-this-month',
    '--public-url',
    contentUrl,
  ],
  { restarts: true },
);

copyPdfAssets();

console.log('');
console.log(
  `Content server: listening on port ${contentPort} of every interface (demo content, stored in .data/)`,
);
console.log(
  givenContent === null
    ? `                phones are given ${contentUrl} (a browser here uses localhost); it is restarted if it stops`
    : `                the app is given ${contentUrl} (EXPO_PUBLIC_CONTENT_URL of ${givenContent.from}); it is restarted if it stops`,
);
console.log(`Web app:        http://localhost:${webPort}`);
console.log('Phones:         scan the QR code below with Expo Go on the same network');
console.log('');

run(
  'Expo dev server',
  join(root, 'node_modules', '.bin', 'expo'),
  // Expo Go on phones, although expo-dev-client is installed for builds.
  ['start', '--go', '--port', String(webPort)],
  {
    env: {
      EXPO_PUBLIC_CONTENT_URL: contentUrl,
      EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1',
    },
  },
);
