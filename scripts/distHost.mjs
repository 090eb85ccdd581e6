// How serve-dist answers: the web build in a folder, served as a deployment's
// static host does (unknown paths get index.html; the precompressed copy the
// request accepts; hashed files cached for good, the rest revalidated), with
// /v1 (HTTP and WebSocket) passed on to a content server when one is given, as
// a deployment's reverse proxy does, so that the app reaches its content at
// its own origin.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { extname, join, normalize, relative, sep } from 'node:path';

import { contentType } from 'mime-types';

import {
  acceptedEncodings,
  cachePolicy,
  isCompressible,
  readSecurityHeaders,
  securityHeadersFor,
} from './staticHost.mjs';

/** The build's file for a request's path (index.html for any other), or null for a path outside it. */
function fileFor(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  const candidate = normalize(join(root, decoded));
  if (candidate !== root && !candidate.startsWith(root + sep)) return null;
  try {
    if (statSync(candidate).isFile()) return candidate;
  } catch {
    // not a file: fall back to the app's page
  }
  return join(root, 'index.html');
}

const isContent = (content, url) => content !== null && (url === '/v1' || url.startsWith('/v1/'));

function proxy(content, request, response) {
  const outgoing = httpRequest(
    {
      host: content.hostname,
      port: content.port,
      method: request.method,
      path: request.url,
      headers: { ...request.headers, host: content.host },
    },
    (answer) => {
      response.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(response);
    },
  );
  outgoing.on('error', () => {
    if (!response.headersSent) response.writeHead(502).end();
    else response.destroy();
  });
  request.pipe(outgoing);
}

/** A file of the build: the precompressed copy the request accepts, with its caching and ETag. */
function sendFile(file, securityHeaders, request, response) {
  let sent = file;
  const headers = {
    ...securityHeaders,
    'Content-Type': contentType(extname(file)) || 'application/octet-stream',
    'Cache-Control': cachePolicy(file),
  };
  if (isCompressible(file)) {
    headers.Vary = 'Accept-Encoding';
    // A copy older than its file is stale: the file was written after the build.
    const modified = statSync(file).mtimeMs;
    const encoding = acceptedEncodings(request.headers['accept-encoding']).find(
      ([, suffix]) => existsSync(file + suffix) && statSync(file + suffix).mtimeMs >= modified,
    );
    if (encoding !== undefined) {
      sent = file + encoding[1];
      headers['Content-Encoding'] = encoding[0];
    }
  }
  const stat = statSync(sent);
  const etag = `"${stat.size.toString(16)}-${stat.mtimeMs.toString(16)}"`;
  headers.ETag = etag;
  headers['Content-Length'] = stat.size;
  if (request.headers['if-none-match'] === etag) {
    delete headers['Content-Length'];
    response.writeHead(304, headers).end();
    return;
  }
  response.writeHead(200, headers);
  if (request.method === 'HEAD') response.end();
  else createReadStream(sent).pipe(response);
}

// A WebSocket upgrade: the request's head is written to the content server as
// it came, and the two sockets are joined.
function joinUpgrade(content, request, socket, head) {
  const upstream = connect(Number(content.port), content.hostname, () => {
    const headers = { ...request.headers, host: content.host };
    const lines = Object.entries(headers).flatMap(([name, value]) =>
      (Array.isArray(value) ? value : [value]).map((item) => `${name}: ${item}`),
    );
    upstream.write(`${request.method} ${request.url} HTTP/1.1\r\n${lines.join('\r\n')}\r\n\r\n`);
    if (head.length > 0) upstream.write(head);
    upstream.pipe(socket);
    socket.pipe(upstream);
  });
  upstream.on('error', () => socket.destroy());
  socket.on('close', () => upstream.destroy());
  upstream.on('close', () => socket.destroy());
}

/**
 * The `request` and `upgrade` listeners of an http.Server serving the build in
 * `dir`; `content` (a URL, or null) is the content server /v1 goes to.
 */
export function distHandlers(dir, content = null) {
  const root = normalize(dir);
  const securityHeaders = readSecurityHeaders(root);
  return {
    request(request, response) {
      const url = request.url ?? '/';
      if (isContent(content, url)) return proxy(content, request, response);
      const file = fileFor(root, url);
      if (file === null) response.writeHead(400).end();
      else {
        const path = `/${relative(root, file).split(sep).join('/')}`;
        sendFile(file, securityHeadersFor(securityHeaders, path), request, response);
      }
    },
    upgrade(request, socket, head) {
      socket.on('error', () => socket.destroy());
      if (isContent(content, request.url ?? '/'))
        return joinUpgrade(content, request, socket, head);
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
    },
  };
}
