import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { type WebSocket, WebSocketServer } from 'ws';

import type { CloudDocument } from '../../contract/documents';
import { isCollectionPath, pathProblem } from '../../contract/paths';
import { Counter, defaultLimits, type ServerLimits } from './limits';

const maxMessageBytes = 64 * 1024;
/** Listeners a fan-out serves before it lets other work in. */
const fanOutSlice = 500;

type Listen = { socket: WebSocket; id: number; collection: string[]; address: string };

export type LiveOptions = {
  list: (collection: readonly string[]) => CloudDocument[];
  /** Whether this connection may follow the collection. */
  mayRead: (collection: readonly string[], request: IncomingMessage) => boolean;
  /** What the limits count the request's client under. */
  clientOf: (request: IncomingMessage) => string;
  limits?: Partial<ServerLimits>;
};

/** A snapshot message with the documents serialised once for all its listeners. */
function snapshotText(id: number, documentsJson: string): string {
  return `{"op":"snapshot","id":${id},"documents":${documentsJson}}`;
}

/** Live queries over one WebSocket per client: listen, unlisten, snapshots after each change. */
export class LiveQueries {
  private readonly server = new WebSocketServer({ noServer: true, maxPayload: maxMessageBytes });
  private readonly listens = new Map<string, Set<Listen>>();
  private readonly listensByAddress = new Counter();
  private listenCount = 0;
  private readonly limits: ServerLimits;
  /** Collections whose listeners are being sent a snapshot, and whether they changed since. */
  private readonly fanOuts = new Map<string, { again: boolean }>();
  private readonly heartbeat: ReturnType<typeof setInterval>;
  private readonly alive = new WeakSet<WebSocket>();
  /** The socket each WebSocket was upgraded from, to batch writes to it. */
  private readonly transports = new WeakMap<WebSocket, Duplex>();

  constructor(private readonly options: LiveOptions) {
    this.limits = { ...defaultLimits, ...options.limits };
    // A peer that did not answer the last ping is gone: end it.
    this.heartbeat = setInterval(() => {
      for (const client of this.server.clients) {
        if (!this.alive.has(client)) {
          client.terminate();
          continue;
        }
        this.alive.delete(client);
        client.ping();
      }
    }, this.limits.heartbeatMs);
    this.heartbeat.unref();
  }

  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.server.handleUpgrade(request, socket, head, (ws) => {
      this.transports.set(ws, socket);
      this.accept(ws, request);
    });
  }

  /**
   * Sends a fresh snapshot to every listener of the collection, after the
   * caller has answered its write: in slices, so other requests get in, and
   * once more with the latest documents if the collection changes meanwhile.
   */
  changed(collection: readonly string[]): void {
    const key = collection.join('/');
    if (!this.listens.has(key)) return;
    const running = this.fanOuts.get(key);
    if (running !== undefined) {
      running.again = true;
      return;
    }
    const state = { again: false };
    this.fanOuts.set(key, state);
    setImmediate(() => this.fanOut(key, [...collection], state));
  }

  /** After a write outside this server: a fresh snapshot for every collection listened to. */
  changedEverywhere(): void {
    for (const key of this.listens.keys()) this.changed(key.split('/'));
  }

  /** Open connections and live queries, for tests and the load script. */
  stats(): { connections: number; listens: number } {
    let listens = 0;
    for (const listeners of this.listens.values()) listens += listeners.size;
    return { connections: this.server.clients.size, listens };
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const client of this.server.clients) client.close(1001, 'server shutting down');
    this.server.close();
  }

  private fanOut(key: string, collection: string[], state: { again: boolean }): void {
    const listeners = [...(this.listens.get(key) ?? [])];
    const documentsJson = JSON.stringify(this.options.list(collection));
    let next = 0;
    const slice = () => {
      const end = Math.min(listeners.length, next + fanOutSlice);
      // One write a connection for all of its listeners in this slice.
      const corked = new Set<Duplex>();
      for (; next < end; next += 1) {
        const listen = listeners[next];
        const transport = this.transports.get(listen.socket);
        if (transport !== undefined && !corked.has(transport)) {
          transport.cork();
          corked.add(transport);
        }
        this.sendText(listen.socket, snapshotText(listen.id, documentsJson));
      }
      for (const transport of corked) transport.uncork();
      if (next < listeners.length) {
        setImmediate(slice);
      } else if (state.again) {
        state.again = false;
        setImmediate(() => this.fanOut(key, collection, state));
      } else {
        this.fanOuts.delete(key);
      }
    };
    slice();
  }

  private accept(socket: WebSocket, request: IncomingMessage): void {
    const own = new Map<number, Listen>();
    const address = this.options.clientOf(request);
    this.alive.add(socket);
    socket.on('pong', () => this.alive.add(socket));
    socket.on('message', (data, isBinary) => {
      this.alive.add(socket);
      if (isBinary) {
        return this.send(socket, { op: 'error', id: null, message: 'messages must be text' });
      }
      let message: unknown;
      try {
        message = JSON.parse(data.toString());
      } catch {
        return this.send(socket, {
          op: 'error',
          id: null,
          message: 'the message is not valid JSON',
        });
      }
      this.handle(socket, request, address, own, message);
    });
    socket.on('close', () => {
      for (const listen of own.values()) this.drop(listen);
      own.clear();
    });
    socket.on('error', () => socket.terminate());
  }

  private handle(
    socket: WebSocket,
    request: IncomingMessage,
    address: string,
    own: Map<number, Listen>,
    message: unknown,
  ): void {
    if (typeof message !== 'object' || message === null) {
      return this.send(socket, { op: 'error', id: null, message: 'the message must be an object' });
    }
    const { op, id, path } = message as { op?: unknown; id?: unknown; path?: unknown };
    // The client's check that the connection still carries messages.
    if (op === 'ping') return this.send(socket, { op: 'pong' });
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
      return this.send(socket, { op: 'error', id: null, message: '"id" must be an integer' });
    }
    if (op === 'unlisten') {
      const listen = own.get(id);
      if (listen !== undefined) {
        own.delete(id);
        this.drop(listen);
      }
      return;
    }
    if (op !== 'listen') return this.send(socket, { op: 'error', id, message: 'unknown "op"' });
    if (!Array.isArray(path) || !path.every((segment) => typeof segment === 'string')) {
      return this.send(socket, { op: 'error', id, message: '"path" must be a list of texts' });
    }
    const collection = path as string[];
    const refusal = this.listenRefusal(collection, request, address, own, id);
    if (refusal !== null) return this.send(socket, { op: 'error', id, message: refusal });
    this.startListen({ socket, id, collection, address }, own);
  }

  /** Why a live query may not start, or null when it may. */
  private listenRefusal(
    collection: string[],
    request: IncomingMessage,
    address: string,
    own: Map<number, Listen>,
    id: number,
  ): string | null {
    const problem = pathProblem(collection);
    if (problem !== null) return problem;
    if (!isCollectionPath(collection)) return 'the path names a document, not a collection';
    if (!this.options.mayRead(collection, request)) return 'this collection needs the admin token';
    if (own.has(id)) return 'this id is already listening';
    if (own.size >= this.limits.maxListensPerConnection) {
      return 'too many live queries on one connection';
    }
    if (this.listensByAddress.get(address) >= this.limits.maxListensPerAddress) {
      return 'too many live queries from here';
    }
    if (this.listenCount >= this.limits.maxListens) return 'the server has too many live queries';
    return null;
  }

  private startListen(listen: Listen, own: Map<number, Listen>): void {
    own.set(listen.id, listen);
    this.listensByAddress.add(listen.address, 1);
    this.listenCount += 1;
    const key = listen.collection.join('/');
    let listeners = this.listens.get(key);
    if (listeners === undefined) {
      listeners = new Set();
      this.listens.set(key, listeners);
    }
    listeners.add(listen);
    this.sendText(
      listen.socket,
      snapshotText(listen.id, JSON.stringify(this.options.list(listen.collection))),
    );
  }

  private drop(listen: Listen): void {
    const key = listen.collection.join('/');
    const listeners = this.listens.get(key);
    if (listeners?.delete(listen) === true) {
      this.listensByAddress.add(listen.address, -1);
      this.listenCount -= 1;
    }
    if (listeners?.size === 0) this.listens.delete(key);
  }

  private send(socket: WebSocket, message: object): void {
    this.sendText(socket, JSON.stringify(message));
  }

  /**
   * Queues a message, unless the peer has stopped reading: a socket with more
   * than the bound queued is closed (1013); it reconnects and listens afresh.
   */
  private sendText(socket: WebSocket, text: string): void {
    if (socket.readyState !== socket.OPEN) return;
    if (socket.bufferedAmount > this.limits.maxQueuedBytes) {
      socket.close(1013, 'too far behind; reconnect');
      // The close frame waits behind what is queued; do not wait for it.
      setTimeout(() => socket.terminate(), 1000).unref();
      return;
    }
    socket.send(text);
  }
}
