/*
 * Runs the HTTP and WebSocket server over a document store and a file store. Startup opens the
 * stores, fills a new database if asked, settles the admin token and builds the routes, then
 * listens and works out its own address. A request gets CORS headers, is matched by path and then
 * by method, and goes to a handler, which answers or throws a Refusal that one shared catch turns
 * into a JSON error. Handlers that change documents tell the live queries only after the store has
 * changed. Closing ends the timer and the connections before the store.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import { dirname, join } from 'node:path';
import { pipeline } from 'node:stream';

import { encodePath, isCollectionPath, pathProblem } from '../src/cloud/paths';
import type { Fields } from '../src/cloud/types';
import { importContentDir } from './contentDir';
import { feedbackProblem } from './feedback';
import { FileStore } from './fileStore';
import { Counter, defaultLimits, RateLimiter, type ServerLimits } from './limits';
import { LiveQueries } from './live';
import { shapeProblem } from './shape';
import { DocumentStore } from './store';
import { carriesToken, resolveAdminToken } from './token';

export const maxBodyBytes = 1024 * 1024;

export type ContentServerOptions = {
  port?: number;
  host?: string;
  dbFile: string;
  /** The file store's root; defaults to files/ beside the database. */
  filesDir?: string;
  /** A content dir read into an empty database. */
  seedDir?: string;
  adminToken?: string;
  /** Base of the download URLs given out; defaults to the server's own address the client used. */
  publicUrl?: string;
  limits?: Partial<ServerLimits>;
  log?: (line: string) => void;
};

export type ContentServer = {
  url: string;
  port: number;
  tokenFile: string | null;
  store: DocumentStore;
  live: LiveQueries;
  close: () => Promise<void>;
};

/**
 * An error meant for the client: its message, status and headers are sent as they are. Any other
 * error is answered with a general 500, and its message goes to the log only.
 */
class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

type Handler = (
  request: IncomingMessage,
  response: ServerResponse,
  rest: string,
) => void | Promise<void>;

/**
 * The undefined halves make the two shapes exclusive, so a check of path alone tells which one a
 * route has.
 */
type Route = { method: string; handle: Handler } & (
  { path: string; prefix?: undefined } | { prefix: string; path?: undefined }
);

/** What follows the route's prefix, "" for a whole-path route, or null when it does not match. */
function routeRest(route: Route, pathname: string): string | null {
  if (route.path !== undefined) return pathname === route.path ? '' : null;
  return pathname.startsWith(route.prefix) ? pathname.slice(route.prefix.length) : null;
}

const feedbackCollection = 'Feedback';

function isProtected(collection: readonly string[]): boolean {
  // The first segment alone decides, so collections nested below a feedback document are protected
  // as well.
  return collection[0] === feedbackCollection;
}

/** Path segments after a route prefix, decoded and checked. */
function segmentsOf(rest: string): string[] {
  // Split first and decoded second: "a%2Fb" stays the single segment "a/b" for the path check to
  // judge, where decoding first would make it two segments.
  const segments = rest.split('/').map((segment) => {
    try {
      return decodeURIComponent(segment);
    } catch {
      throw new Refusal(400, 'a path segment is not valid percent-encoding');
    }
  });
  const problem = pathProblem(segments);
  if (problem !== null) throw new Refusal(400, problem);
  return segments;
}

async function readFields(request: IncomingMessage): Promise<Fields> {
  // A missing length, as with a chunked body, counts as 0 and passes here; the loop below counts
  // the bytes that really arrive.
  const declared = Number(request.headers['content-length'] ?? 0);
  if (declared > maxBodyBytes) {
    // Lets the unread body flow away, since the refusal is sent without looking at it.
    request.resume();
    throw new Refusal(413, `the body is larger than ${maxBodyBytes} bytes`);
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    size += (chunk as Buffer).length;
    // Checked before the chunk is kept, so the kept chunks never exceed the limit: 1,048,576 bytes
    // pass and 1,048,577 are refused.
    if (size > maxBodyBytes) {
      request.resume();
      throw new Refusal(413, `the body is larger than ${maxBodyBytes} bytes`);
    }
    chunks.push(chunk as Buffer);
  }
  let text: string;
  try {
    // Invalid UTF-8 is refused, not stored as replacement characters.
    text = utf8.decode(Buffer.concat(chunks));
  } catch {
    throw new Refusal(400, 'the body is not valid UTF-8');
  }
  let parsed: unknown;
  try {
    // An empty body is refused here too, because no text at all is not JSON.
    parsed = JSON.parse(text);
  } catch {
    throw new Refusal(400, 'the body is not valid JSON');
  }
  // Arrays and null are also of type "object" in JavaScript, so both are ruled out by name.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Refusal(400, 'the body must be a JSON object of fields');
  }
  const problem = shapeProblem(parsed);
  if (problem !== null) throw new Refusal(400, problem);
  return parsed as Fields;
}

/**
 * One decoder serves all requests: without the stream option, each decode call starts afresh and
 * keeps nothing from the last body.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Whether the request says its body is JSON (a form can send text/plain without asking). */
function isJson(request: IncomingMessage): boolean {
  const type = request.headers['content-type'] ?? '';
  // Takes "application/json" and "application/json; charset=utf-8", but not "application/jsonp":
  // after the type only blanks, a semicolon or the end may follow.
  return /^application\/json\s*(;|$)/i.test(type);
}

/** An idempotency key as a client may send it, or null for none. */
function idempotencyKey(request: IncomingMessage): string | null {
  const value = request.headers['idempotency-key'];
  if (value === undefined) return null;
  // Node joins a repeated header of this name with a comma, which the pattern does not allow, so a
  // key sent twice is refused.
  if (typeof value !== 'string' || !/^[A-Za-z0-9_-]{8,100}$/.test(value)) {
    throw new Refusal(400, 'the Idempotency-Key must be 8 to 100 letters, digits, "-" or "_"');
  }
  return value;
}

function sendJson(
  response: ServerResponse,
  status: number,
  body: object,
  headers: Record<string, string> = {},
): void {
  // The length is counted in bytes, not characters: "é" is one character but two bytes, and a
  // length that is too small would cut the answer short.
  const text = JSON.stringify(body);
  response.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  response.end(text);
}

/**
 * Authorization is listed by name because browsers do not count it under a wildcard. A browser may
 * keep the preflight answer for 600 seconds, or ten minutes.
 */
const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Idempotency-Key',
  'Access-Control-Max-Age': '600',
};

export async function startContentServer(options: ContentServerOptions): Promise<ContentServer> {
  const log = options.log ?? (() => undefined);
  const limits: ServerLimits = { ...defaultLimits, ...options.limits };
  const store = new DocumentStore(options.dbFile);
  const files = new FileStore(options.filesDir ?? join(dirname(options.dbFile), 'files'));
  // Only a new database: one emptied by its editors stays empty.
  if (options.seedDir !== undefined && store.created) {
    const count = importContentDir(options.seedDir, store, files);
    log(`seeded ${count} documents from ${options.seedDir}`);
  }
  const { token, file: tokenFile } = resolveAdminToken(
    options.adminToken,
    `${options.dbFile}.admin-token`,
  );
  const isAdmin = (request: IncomingMessage) => carriesToken(request.headers.authorization, token);
  const requireAdmin = (request: IncomingMessage) => {
    if (!isAdmin(request)) throw new Refusal(401, 'this request needs the admin token');
  };

  const live = new LiveQueries({
    list: (collection) => store.list(collection),
    // The same test guards the HTTP reads, so a collection closed to one way of reading is closed
    // to the other.
    mayRead: (collection, request) => !isProtected(collection) || isAdmin(request),
    limits,
  });
  // An import from the command line writes to the database file directly: its
  // listeners see it within a quarter of a second.
  let seenVersion = store.dataVersion();
  const outsideWrites = setInterval(() => {
    const version = store.dataVersion();
    if (version === seenVersion) return;
    seenVersion = version;
    live.changedEverywhere();
  }, 250);
  // The timer alone does not keep the process running.
  outsideWrites.unref();
  const feedbackByAddress = new RateLimiter(limits.feedbackBurst, limits.feedbackPerMinute);
  // The hourly limit is also the burst, and dividing by 60 turns it into a rate per minute: 120 an
  // hour would come back at 2 a minute.
  const feedbackInAll = new RateLimiter(limits.feedbackPerHour, limits.feedbackPerHour / 60);

  // This and the host set below are filled in after listening starts, because the port may be
  // known only then. Handlers read them at request time, not when they are created.
  let baseUrl = '';
  // host:port forms under which this server itself is reached.
  let ownHosts = new Set<string>();
  const publicBase = (request: IncomingMessage): string => {
    if (options.publicUrl !== undefined) return options.publicUrl.replace(/\/+$/, '');
    const host = request.headers.host?.toLowerCase();
    // Any other Host would put a stranger's address into the answer.
    return host !== undefined && ownHosts.has(host) ? `http://${host}` : baseUrl;
  };

  /** A document path after a route prefix, split into its collection and document id. */
  const target = (rest: string) => {
    const segments = segmentsOf(rest);
    if (isCollectionPath(segments)) return { collection: segments, id: null };
    // The last segment is the id and the rest the collection: "ShuttleHours/hours" becomes
    // ['ShuttleHours'] and 'hours'.
    return { collection: segments.slice(0, -1), id: segments[segments.length - 1] };
  };

  /** The body's fields, held to the feedback rules when they go to the feedback collection. */
  const fieldsFor = async (request: IncomingMessage, collection: readonly string[]) => {
    const fields = await readFields(request);
    // PUT comes through here as well, so an admin's feedback document must meet the same rules as
    // a public one.
    if (isProtected(collection)) {
      const problem = feedbackProblem(fields);
      if (problem !== null) throw new Refusal(400, problem);
    }
    return fields;
  };

  const readDocuments: Handler = (request, response, rest) => {
    const { collection, id } = target(rest);
    // Asked before the store is read, so without the token the answer is 401 whether or not the
    // document exists.
    if (isProtected(collection)) requireAdmin(request);
    if (id === null) return sendJson(response, 200, { documents: store.list(collection) });
    const fields = store.get(collection, id);
    if (fields === null) throw new Refusal(404, 'no such document');
    return sendJson(response, 200, { id, fields });
  };

  const addDocument: Handler = async (request, response, rest) => {
    const { collection, id } = target(rest);
    if (id !== null) throw new Refusal(400, 'documents are added to a collection path');
    if (!isProtected(collection)) {
      // Comes before the body is read, so a request without the token is refused without taking in
      // its content.
      requireAdmin(request);
      const newId = store.add(collection, await fieldsFor(request, collection));
      live.changed(collection);
      return sendJson(response, 201, { id: newId });
    }
    // Feedback: the one public write, as Firestore's rules allow it: /Feedback/{id}, JSON.
    if (collection.length !== 1) throw new Refusal(400, 'feedback is added to Feedback itself');
    if (!isJson(request)) {
      request.resume();
      throw new Refusal(415, 'feedback is sent as application/json');
    }
    const key = idempotencyKey(request);
    const fields = await fieldsFor(request, collection);
    // Looked up only after the body has been awaited. From here to the add nothing waits, so two
    // sends with one key cannot both find it unused within this process.
    const earlier = key === null ? null : store.idFor(key);
    // A repeated send of a stored document stores nothing new.
    if (earlier !== null) return sendJson(response, 201, { id: earlier });
    // Limits start here, below the answer to a repeated send, so a client's retry of stored
    // feedback uses up no turn.
    const address = request.socket.remoteAddress ?? '';
    // The overall quota is asked only when this address may send.
    const own = feedbackByAddress.take(address);
    const turn = own.ok ? feedbackInAll.take('all') : own;
    if (!turn.ok) {
      throw new Refusal(429, 'too much feedback at once; try again later', {
        'Retry-After': String(turn.retryAfterSeconds),
      });
    }
    // The key goes in with the document, so that the lookup above finds this id when the same
    // request comes again.
    const newId = store.add(collection, fields, key);
    live.changed(collection);
    return sendJson(response, 201, { id: newId });
  };

  const putDocument: Handler = async (request, response, rest) => {
    // Comes before the path is parsed: without the token even a malformed path gets 401, not 400.
    requireAdmin(request);
    const { collection, id } = target(rest);
    if (id === null) throw new Refusal(400, 'PUT takes a document path');
    // The body is read and checked in full before the put begins, so a refused body leaves the old
    // document as it was and tells no listener.
    store.put(collection, id, await fieldsFor(request, collection));
    live.changed(collection);
    return sendJson(response, 200, { id });
  };

  const deleteDocument: Handler = (request, response, rest) => {
    requireAdmin(request);
    const { collection, id } = target(rest);
    if (id === null) throw new Refusal(400, 'DELETE takes a document path');
    // Removing a document that is not there ends here, so listeners get no needless snapshot.
    if (!store.remove(collection, id)) throw new Refusal(404, 'no such document');
    live.changed(collection);
    return sendJson(response, 200, { id });
  };

  const downloadUrl: Handler = (request, response, rest) => {
    const segments = segmentsOf(rest);
    // A URL is given out only for a file that exists now; fetching it later looks the file up
    // again.
    if (files.find(segments) === null) throw new Refusal(404, 'no such file');
    return sendJson(response, 200, {
      url: `${publicBase(request)}/v1/files/${encodePath(segments)}`,
    });
  };

  const fileBytes: Handler = (request, response, rest) => {
    const file = files.find(segmentsOf(rest));
    if (file === null) throw new Refusal(404, 'no such file');
    // "no-cache" lets a browser keep the file but makes it ask again before each use. The sandbox
    // policy keeps scripts from running when a file such as an SVG is opened as a page of its own.
    response.writeHead(200, {
      'Content-Type': file.contentType,
      'Content-Length': file.size,
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy':
        "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox",
    });
    // HEAD gets the same headers, length included, and ends before the file is opened.
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    // An aborted download destroys its file stream, and an error on either side ends both.
    pipeline(file.open(), response, () => undefined);
  };

  const health: Handler = (_request, response) => sendJson(response, 200, { ok: true });

  // A route's path is the whole path, or a prefix followed by a path of the store.
  const routes: Route[] = [
    { method: 'GET', path: '/v1/health', handle: health },
    { method: 'HEAD', path: '/v1/health', handle: health },
    { method: 'GET', prefix: '/v1/documents/', handle: readDocuments },
    { method: 'POST', prefix: '/v1/documents/', handle: addDocument },
    { method: 'PUT', prefix: '/v1/documents/', handle: putDocument },
    { method: 'DELETE', prefix: '/v1/documents/', handle: deleteDocument },
    { method: 'GET', prefix: '/v1/download-url/', handle: downloadUrl },
    { method: 'GET', prefix: '/v1/files/', handle: fileBytes },
    { method: 'HEAD', prefix: '/v1/files/', handle: fileBytes },
  ];

  const handle = async (request: IncomingMessage, response: ServerResponse) => {
    // Set before anything can fail, so that refusals and 500 answers carry them too and a page on
    // another origin can read the error.
    for (const [name, value] of Object.entries(corsHeaders)) response.setHeader(name, value);
    // Answered before routing: a preflight for an unknown path also gets 204, and the 404 comes
    // with the real request.
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    // Only the query is cut off here; percent-encoding stays in place until the segments are
    // split.
    const pathname = (request.url ?? '/').split('?')[0];
    const matching = routes
      .map((route) => ({ route, rest: routeRest(route, pathname) }))
      .filter((match): match is { route: Route; rest: string } => match.rest !== null);
    if (matching.length === 0) throw new Refusal(404, 'no such route');
    // A known path with the wrong method gives 405, not 404: PATCH on /v1/health is answered with
    // "Allow: GET, HEAD".
    const chosen = matching.find(({ route }) => route.method === request.method);
    if (chosen === undefined) {
      response.setHeader('Allow', matching.map(({ route }) => route.method).join(', '));
      throw new Refusal(405, `${request.method ?? 'this method'} is not allowed here`);
    }
    await chosen.route.handle(request, response, chosen.rest);
  };

  // Checked every second, so that a request that never finishes is ended on time.
  const server = createServer(
    {
      connectionsCheckingInterval: 1000,
      requestTimeout: limits.requestTimeoutMs,
      headersTimeout: Math.min(limits.requestTimeoutMs, 20_000),
    },
    (request, response) => {
      // Because handle is async and awaits the route, a handler that throws at once and one that
      // rejects later both end here.
      handle(request, response).catch((error: unknown) => {
        if (error instanceof Refusal) {
          return sendJson(response, error.status, { error: error.message }, error.headers);
        }
        log(`request failed: ${(error as Error).message}`);
        // Once headers are out the status can no longer change; cutting the connection shows the
        // client that the answer is incomplete.
        if (!response.headersSent)
          sendJson(response, 500, { error: 'the server could not do this' });
        else response.destroy();
      });
    },
  );
  server.maxConnections = limits.maxConnections;
  const connectionsByAddress = new Counter();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    // A refused socket is destroyed before it is counted and gets no close listener, so each add
    // of 1 is matched by one add of -1. With a limit of 2, the third open connection of an address
    // is dropped.
    if (connectionsByAddress.get(address) >= limits.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    connectionsByAddress.add(address, 1);
    socket.once('close', () => connectionsByAddress.add(address, -1));
  });
  server.on('upgrade', (request, socket, head) => {
    // After an upgrade Node leaves the socket to this listener, and an 'error' event nobody
    // handles would end the process.
    socket.on('error', () => socket.destroy());
    if ((request.url ?? '').split('?')[0] !== '/v1/listen') {
      // Written by hand, since an upgrade comes with a bare socket and no response object.
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    live.handleUpgrade(request, socket, head);
  });

  await new Promise<void>((resolve, reject) => {
    // If listening fails, for example on a port in use, the start rejects instead of waiting for
    // ever.
    server.once('error', reject);
    server.listen(options.port ?? 8787, options.host ?? '127.0.0.1', () => resolve());
  });
  const address = server.address() as AddressInfo;
  // An IPv6 address needs brackets in a URL, or its colons would run into the port: ::1 becomes
  // [::1].
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  // Bound to every interface, the server has no single address of its own, so the URL names the
  // loopback address instead.
  const everywhere = address.address === '0.0.0.0' || address.address === '::';
  baseUrl = `http://${everywhere ? '127.0.0.1' : shownHost}:${address.port}`;
  const hosts = new Set(['localhost', '127.0.0.1', '[::1]', shownHost]);
  if (everywhere) {
    for (const entries of Object.values(networkInterfaces())) {
      for (const entry of entries ?? []) {
        hosts.add(entry.family === 'IPv6' ? `[${entry.address}]` : entry.address);
      }
    }
  }
  // Kept in lower case and with the port, the form the request's Host header is compared in, such
  // as "localhost:8787".
  ownHosts = new Set([...hosts].map((host) => `${host.toLowerCase()}:${address.port}`));

  let closing: Promise<void> | null = null;
  const close = () => {
    // Later calls get the promise of the first, so closing twice does the work once.
    closing ??= new Promise<void>((resolve) => {
      clearInterval(outsideWrites);
      live.close();
      server.close(() => {
        store.close();
        resolve();
      });
      // Idle keep-alive connections would otherwise hold up the callback that closes the store.
      // Upgraded sockets are not covered by this call, which is why the live queries are closed
      // separately.
      server.closeAllConnections();
    });
    return closing;
  };

  return { url: baseUrl, port: address.port, tokenFile, store, live, close };
}
