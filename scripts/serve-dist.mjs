// Serves the web build in dist/ (or --root <dir>) on 127.0.0.1 as a
// deployment's static host does; with --content <address>, /v1 (HTTP and
// WebSocket) is passed on to that content server:
//   node scripts/serve-dist.mjs [--port <p>] [--root <dir>] [--content <address>]
import { createServer } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { distHandlers } from './distHost.mjs';

function option(name, fallback) {
  const index = process.argv.indexOf(name);
  return index > 0 ? process.argv[index + 1] : fallback;
}

const root = option('--root', join(dirname(fileURLToPath(import.meta.url)), '..', 'dist'));
const port = Number(option('--port', '8090'));
const content = option('--content', undefined);
const { request, upgrade } = distHandlers(root, content === undefined ? null : new URL(content));

const server = createServer(request);
server.on('upgrade', upgrade);
server.listen(port, '127.0.0.1', () => console.log(`web app on http://127.0.0.1:${port}`));
