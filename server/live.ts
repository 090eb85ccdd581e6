/*
 * Serves live queries over WebSockets: a client names a collection, gets its documents at once,
 * and gets the full list again after a reported change. An upgraded connection is accepted, and
 * its text messages are parsed and checked step by step before a query is registered. Each query
 * is held twice, by id in a map of its own connection and by joined path in a shared map, so the
 * two must change together. Nothing here watches the store: clients hear of a write only when it
 * is reported after it has been made.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { type WebSocket, WebSocketServer } from 'ws';

import { isCollectionPath, pathProblem } from '../src/cloud/paths';
import type { CloudDocument } from '../src/cloud/types';

export const maxListensPerConnection = 256;
/**
 * 65,536 bytes; ws itself closes a connection that sends a larger message, before the message
 * handler sees it.
 */
const maxMessageBytes = 64 * 1024;

type Listen = { socket: WebSocket; id: number; collection: string[] };

export type LiveOptions = {
  list: (collection: readonly string[]) => CloudDocument[];
  /** Whether this connection may follow the collection. */
  mayRead: (collection: readonly string[], request: IncomingMessage) => boolean;
};

/** Live queries over one WebSocket per client: listen, unlisten, snapshots after each change. */
export class LiveQueries {
  private readonly server = new WebSocketServer({ noServer: true, maxPayload: maxMessageBytes });
  /**
   * Keyed by the joined path, so ['A', 'b', 'C'] is found under "A/b/C". A set that becomes empty
   * is removed with its key.
   */
  private readonly listens = new Map<string, Set<Listen>>();

  constructor(private readonly options: LiveOptions) {}

  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.server.handleUpgrade(request, socket, head, (ws) => this.accept(ws, request));
  }

  /** Sends a fresh snapshot to every listener of the collection. */
  changed(collection: readonly string[]): void {
    const listeners = this.listens.get(collection.join('/'));
    if (listeners === undefined || listeners.size === 0) return;
    // Read once for all listeners, and not at all when nobody follows the collection.
    const documents = this.options.list(collection);
    for (const listen of listeners)
      send(listen.socket, { op: 'snapshot', id: listen.id, documents });
  }

  close(): void {
    for (const client of this.server.clients) client.close(1001, 'server shutting down');
    this.server.close();
  }

  private accept(socket: WebSocket, request: IncomingMessage): void {
    // Ids are unique within one connection only, so two clients may both use id 1.
    const own = new Map<number, Listen>();
    socket.on('message', (data, isBinary) => {
      if (isBinary)
        return send(socket, { op: 'error', id: null, message: 'messages must be text' });
      let message: unknown;
      try {
        message = JSON.parse(data.toString());
      } catch {
        return send(socket, { op: 'error', id: null, message: 'the message is not valid JSON' });
      }
      this.handle(socket, request, own, message);
    });
    socket.on('close', () => {
      for (const listen of own.values()) this.drop(listen);
      own.clear();
    });
    // An 'error' event without a listener would be thrown. Terminating leads to 'close', which
    // drops the queries.
    socket.on('error', () => socket.terminate());
  }

  private handle(
    socket: WebSocket,
    request: IncomingMessage,
    own: Map<number, Listen>,
    message: unknown,
  ): void {
    if (typeof message !== 'object' || message === null) {
      return send(socket, { op: 'error', id: null, message: 'the message must be an object' });
    }
    const { op, id, path } = message as { op?: unknown; id?: unknown; path?: unknown };
    // Checked before "op", so that later errors can carry the id; 1.5 or "1" is answered with id
    // null.
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
      return send(socket, { op: 'error', id: null, message: '"id" must be an integer' });
    }
    if (op === 'unlisten') {
      const listen = own.get(id);
      if (listen !== undefined) {
        own.delete(id);
        this.drop(listen);
      }
      return;
    }
    if (op !== 'listen') return send(socket, { op: 'error', id, message: 'unknown "op"' });
    if (!Array.isArray(path) || !path.every((segment) => typeof segment === 'string')) {
      return send(socket, { op: 'error', id, message: '"path" must be a list of texts' });
    }
    const collection = path as string[];
    const problem = pathProblem(collection);
    if (problem !== null) return send(socket, { op: 'error', id, message: problem });
    if (!isCollectionPath(collection)) {
      return send(socket, {
        op: 'error',
        id,
        message: 'the path names a document, not a collection',
      });
    }
    // The request is the one that opened the connection, so its headers decide for as long as the
    // socket lives.
    if (!this.options.mayRead(collection, request)) {
      return send(socket, { op: 'error', id, message: 'this collection needs the admin token' });
    }
    // Overwriting the entry would leave the earlier query in the shared map, where closing the
    // connection could no longer find it.
    if (own.has(id))
      return send(socket, { op: 'error', id, message: 'this id is already listening' });
    if (own.size >= maxListensPerConnection) {
      return send(socket, { op: 'error', id, message: 'too many live queries on one connection' });
    }
    const listen: Listen = { socket, id, collection };
    own.set(id, listen);
    const key = collection.join('/');
    let listeners = this.listens.get(key);
    if (listeners === undefined) {
      listeners = new Set();
      this.listens.set(key, listeners);
    }
    listeners.add(listen);
    // Registering and reading happen without a pause between them, so no change reported by this
    // process falls in the gap.
    send(socket, { op: 'snapshot', id, documents: this.options.list(collection) });
  }

  private drop(listen: Listen): void {
    const key = listen.collection.join('/');
    const listeners = this.listens.get(key);
    listeners?.delete(listen);
    if (listeners?.size === 0) this.listens.delete(key);
  }
}

function send(socket: WebSocket, message: object): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
}
