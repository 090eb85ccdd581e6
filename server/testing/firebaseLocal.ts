// npm run firebase-local: the production backend on this machine. Starts the
// Firestore emulator with firestore.rules, the Storage stand-in with
// storage.rules and the Authentication emulator, loads content/demo with push-firebase, builds the web app
// for that backend and serves it, and makes an administrator for the console:
//   npm run firebase-local [-- --web-port <p>] [--firestore-port <p>] [--storage-port <p>] [--auth-port <p>]
//                          [--hosting-port <p>: also served by Firebase Hosting's emulator]
//                          [--content <dir>] [--dist <dir>] [--no-build]
// Ctrl-C stops everything, as does any end of the npm that ran it.
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { type Socket } from 'node:net';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { distHandlers } from '../../scripts/distHost.mjs';
import { firebaseEmulatorBuildSettings } from '../../scripts/firebaseBuildSettings.mjs';
import { firebaseEditorCommand } from '../tools/firebaseEditors';
import { whenStartersGone } from './ancestorWatch';
import { type FirebaseStack, startFirebaseStack } from './firebaseStack';
import type { ToolsEmulator } from './firebaseTools';
import { emulatorMissing } from './firestoreEmulator';
import { startHostingEmulator } from './hostingEmulator';

const root = join(__dirname, '..', '..');

type Handlers = {
  request: (request: IncomingMessage, response: ServerResponse) => void;
  upgrade: (request: IncomingMessage, socket: Socket, head: Buffer) => void;
};

/**
 * The web port, held from the start and answering 503 until the build is
 * served: the emulator opens ports of its own choosing as it starts.
 */
async function holdWebPort(given: string | undefined) {
  let handlers: Handlers = {
    request: (_request, response) => {
      response.writeHead(503, { 'Retry-After': '5' }).end('building');
    },
    upgrade: (_request, socket) => {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\n\r\n');
    },
  };
  const server = createServer((request, response) => handlers.request(request, response));
  server.on('upgrade', (request: IncomingMessage, socket: Socket, head: Buffer) =>
    handlers.upgrade(request, socket, head),
  );
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(given === undefined ? 0 : Number(given), '127.0.0.1', done);
  });
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return { server, port, serve: (served: Handlers) => (handlers = served) };
}

/** Builds the web app for the stack's emulators into `dist`; the build's exit status. */
function buildFor(stack: FirebaseStack, dist: string, started: (child: ChildProcess) => void) {
  const build = spawn(process.execPath, ['scripts/build-web.mjs', '--out', dist], {
    cwd: root,
    stdio: 'inherit',
    // A build against emulators: checked as a development build is.
    env: {
      ...process.env,
      ...firebaseEmulatorBuildSettings(stack),
      EAS_BUILD_PROFILE: 'development',
    },
  });
  started(build);
  return new Promise<number>((done) => build.once('exit', (code) => done(code ?? 1)));
}

/** An administrator for the console, set up as a campus sets up its first; says how to sign in. */
async function addFirstEditor(stack: FirebaseStack, webPort: number): Promise<void> {
  const consoleUrl = `http://127.0.0.1:${webPort}/console`;
  const said: string[] = [];
  await firebaseEditorCommand(['add', 'admin@vrn.edu.tr'], {
    projectId: stack.projectId,
    roles: 'admin',
    consoleUrl,
    log: (line) => said.push(line),
  });
  console.log(
    `console: ${consoleUrl}: open ${said.at(-1) ?? ''} to set the password of admin@vrn.edu.tr, then sign in ` +
      `(FIREBASE_AUTH_EMULATOR_HOST=${stack.auth.host}:${stack.auth.port} npm run push-firebase -- editor add|link … --project ${stack.projectId} for more)`,
  );
}

function optionsOf() {
  return parseArgs({
    options: {
      'web-port': { type: 'string' },
      'firestore-port': { type: 'string' },
      'storage-port': { type: 'string' },
      'auth-port': { type: 'string' },
      'hosting-port': { type: 'string' },
      content: { type: 'string', default: join(root, 'content', 'demo') },
      dist: { type: 'string', default: join(root, 'dist-firebase') },
      'no-build': { type: 'boolean', default: false },
    },
  }).values;
}

async function main(): Promise<void> {
  const values = optionsOf();
  const missing = emulatorMissing();
  if (missing !== null) {
    console.error(`firebase-local cannot run here: ${missing}.`);
    process.exit(1);
  }
  const given = (port: string | undefined) => (port === undefined ? undefined : Number(port));
  const web = await holdWebPort(values['web-port']);
  const stack = await startFirebaseStack({
    firestorePort: given(values['firestore-port']),
    storagePort: given(values['storage-port']),
    authPort: given(values['auth-port']),
    contentDir: resolve(values.content),
  });
  let hosting: ToolsEmulator | null = null;
  let build: ChildProcess | null = null;
  let stopping: Promise<void> | null = null;
  const stop = () =>
    (stopping ??= (async () => {
      build?.kill('SIGTERM');
      web.server.close();
      await Promise.all([stack.stop(), hosting?.stop()]);
      process.exit(0);
    })());
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.once(signal, () => void stop());
  }
  whenStartersGone(() => void stop());
  console.log(
    `firestore: ${stack.firestore.host}:${stack.firestore.port} (project ${stack.projectId}), ` +
      `storage: http://${stack.storage.host}:${stack.storage.port} (bucket ${stack.bucket}), ` +
      `auth: ${stack.auth.host}:${stack.auth.port}`,
  );
  const dist = resolve(values.dist);
  if (!values['no-build']) {
    const status = await buildFor(stack, dist, (child) => (build = child));
    build = null;
    if (status !== 0) {
      await stack.stop();
      process.exit(status);
    }
  }
  web.serve(distHandlers(dist));
  await addFirstEditor(stack, web.port);
  console.log(`web: http://127.0.0.1:${web.port}`);
  // The same build as firebase deploy hosts it, by the configuration beside it.
  if (values['hosting-port'] !== undefined) {
    hosting = await startHostingEmulator(dist, stack.projectId, given(values['hosting-port']));
    console.log(`hosting: http://${hosting.host}:${hosting.port}`);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
