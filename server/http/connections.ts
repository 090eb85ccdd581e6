import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

import {
  addressBucket,
  clientAddress,
  isTrusted,
  plainAddress,
  type TrustedProxies,
} from './clientAddress';
import { answerRoom, connectionCeiling } from './descriptors';
import { Counter, type ServerLimits } from './limits';
import type { LiveQueries } from './live';
import { SilentSockets } from './silentSockets';

/** Seconds a refused client is told to wait. */
const retryAfterSeconds = 10;
/** Time a refused connection has to send the request its answer goes to. */
const refusedGraceMs = 5_000;

/** An answer to a request that may not be served: 503 with its reason, then the connection closes. */
export function refuseBusy(response: ServerResponse, reason: string): void {
  const body = JSON.stringify({ error: reason });
  response.writeHead(503, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Retry-After': String(retryAfterSeconds),
    Connection: 'close',
  });
  response.end(body);
}

/** The same answer, written to a socket whose upgrade is refused before the handshake. */
function refuseUpgrade(socket: Duplex, reason: string): void {
  const body = JSON.stringify({ error: reason });
  socket.end(
    'HTTP/1.1 503 Service Unavailable\r\n' +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      `Retry-After: ${retryAfterSeconds}\r\n` +
      'Connection: close\r\n\r\n' +
      body,
  );
}

export type ConnectionGuard = {
  /** False, with the 503 sent, when this request may not be served. */
  admit: (request: IncomingMessage, response: ServerResponse) => boolean;
};

/** Who holds the server's connections, and which are refused and why. */
type Holders = {
  byClient: Counter;
  refused: WeakMap<Duplex, string>;
  /** Refused connections that have sent no request yet. */
  silent: SilentSockets;
  proxied: WeakSet<Duplex>;
};

/** Connections refused but not yet answered past which the oldest silent one is closed. */
const silentRoom = (limits: ServerLimits) => {
  const room = answerRoom(limits.maxConnections);
  return room - Math.max(8, Math.floor(room / 2));
};

/** Counts every new connection, and marks the ones over a cap as refused. */
function countConnections(
  server: Server,
  limits: ServerLimits,
  trusted: TrustedProxies,
  { byClient, refused, silent, proxied }: Holders,
): void {
  let open = 0;
  const refuse = (socket: Duplex, client: string, reason: string) => {
    refused.set(socket, reason);
    // The room to answer is kept for clients that ask: idle refused sockets
    // (reconnected at once by many addresses) go first.
    silent.add(socket, client);
    socket.once('close', () => silent.delete(socket));
    silent.trim(silentRoom(limits));
    setTimeout(() => socket.destroy(), refusedGraceMs).unref();
  };
  server.on('connection', (socket) => {
    open += 1;
    socket.once('close', () => (open -= 1));
    const peer = plainAddress(socket.remoteAddress) ?? '';
    const bucket = addressBucket(peer);
    if (isTrusted(trusted, peer)) {
      proxied.add(socket);
      if (open > limits.maxConnections) {
        refuse(socket, bucket, 'the server is at its connection limit');
      }
      return;
    }
    if (open > limits.maxConnections) {
      refuse(socket, bucket, 'the server is at its connection limit');
    } else if (byClient.get(bucket) >= limits.maxConnectionsPerAddress) {
      refuse(socket, bucket, 'too many connections from this address');
    } else {
      byClient.add(bucket, 1);
      socket.once('close', () => byClient.add(bucket, -1));
    }
  });
}

/**
 * Caps the server's connections in all and by client, answering a client
 * over a cap with 503 rather than a reset while there is room to answer; and
 * sends WebSocket upgrades to the live queries. A trusted proxy's own
 * connections are not counted against it: its clients' requests and
 * WebSockets are, each under the client's address.
 */
export function guardConnections(
  server: Server,
  limits: ServerLimits,
  live: LiveQueries,
  trusted: TrustedProxies,
): ConnectionGuard {
  // Past the cap, room to answer; past this, the system's own refusal.
  server.maxConnections = connectionCeiling(limits.maxConnections);
  const holders: Holders = {
    byClient: new Counter(),
    refused: new WeakMap(),
    silent: new SilentSockets(),
    proxied: new WeakSet(),
  };
  const { byClient, refused, silent, proxied } = holders;
  countConnections(server, limits, trusted, holders);

  /** For a proxied request: counts its client while `until` lasts, or gives the reason it may not. */
  function holdClient(request: IncomingMessage, until: NodeJS.EventEmitter): string | null {
    const bucket = addressBucket(clientAddress(request, trusted));
    if (byClient.get(bucket) >= limits.maxConnectionsPerAddress) {
      return 'too many connections from this address';
    }
    byClient.add(bucket, 1);
    until.once('close', () => byClient.add(bucket, -1));
    return null;
  }

  server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    silent.delete(socket);
    const reason =
      refused.get(socket) ?? (proxied.has(socket) ? holdClient(request, socket) : null);
    if (reason !== null) return refuseUpgrade(socket, reason);
    if ((request.url ?? '').split('?')[0] !== '/v1/listen') {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    live.handleUpgrade(request, socket, head);
  });

  return {
    admit: (request, response) => {
      silent.delete(request.socket);
      const reason =
        refused.get(request.socket) ??
        (proxied.has(request.socket) ? holdClient(request, response) : null);
      if (reason === null) return true;
      request.resume();
      refuseBusy(response, reason);
      return false;
    },
  };
}
