// How serve-dist answers: the web build in a folder, served as a deployment's
// static host does (unknown paths get index.html; the precompressed copy the
// request accepts; hashed files cached for good, the rest revalidated), with
// /v1 (HTTP and WebSocket) passed on to a content server when one is given, as
// a deployment's reverse proxy does, so that the app reaches its content at
// its own origin.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

import { contentType } from 'mime-types';

import {
  acceptedEncodings,
  cachePolicy,
  isCompressible,
  readSecurityHeaders,
} from './staticHost.mjs';

/**
 * The `request` and `upgrade` listeners of an http.Server serving the build in
 * `dir`; `content` (a URL, or null) is the content server /v1 goes to.
 */
export function distHandlers(dir, content = null) {
  const root = normalize(dir);
  const securityHeaders = readSecurityHeaders(root);

  function fileFor(urlPath) {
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

  const isContent = (url) => content !== null && (url === '/v1' || url.startsWith('/v1/'));

  function proxy(request, response) {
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

  function request(request, response) {
    const url = request.url ?? '/';
    if (isContent(url)) {
      proxy(request, response);
      return;
    }
    const file = fileFor(url);
    if (file === null) {
      response.writeHead(400).end();
      return;
    }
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
  function upgrade(request, socket, head) {
    socket.on('error', () => socket.destroy());
    if (!isContent(request.url ?? '/')) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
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

  return { request, upgrade };
}
