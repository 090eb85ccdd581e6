import { errorText } from '../../contract/errorText';
import { encodePath, pathProblem } from '../../contract/paths';
import { ConnectionState } from './connection';
import {
  type AddOptions,
  type CloudDocument,
  type CloudPort,
  ConnectionError,
  type Fields,
  isDocumentList,
  RefusedError,
  type Unsubscribe,
} from './types';

type WebSocketLike = {
  readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
};

export type WebSocketFactory = (url: string) => WebSocketLike;

type Listener = {
  path: readonly string[];
  onSnapshot: (documents: CloudDocument[]) => void;
  onError: (error: Error) => void;
};

const openState = 1;

/** How the adapter paces its connection; tests shorten these. */
export type LocalTiming = {
  /** The first reconnect waits this long, and each next one twice as long... */
  firstRetryMs: number;
  /** ...up to this while the outage is young, so a screen catches up soon after it ends... */
  shortRetryCapMs: number;
  /** ...and up to this once it has lasted `longOutageMs`. */
  longRetryCapMs: number;
  longOutageMs: number;
  /** A ping this often; a connection that brought nothing for `deadAfterMs` is dropped. */
  pingEveryMs: number;
  deadAfterMs: number;
  /** Reads and adds fail after this long without an answer. */
  requestTimeoutMs: number;
  /** The connection closes this long after its last live query. */
  idleCloseMs: number;
};

export const defaultTiming: LocalTiming = {
  firstRetryMs: 250,
  shortRetryCapMs: 2_000,
  longRetryCapMs: 10_000,
  longOutageMs: 60_000,
  pingEveryMs: 10_000,
  deadAfterMs: 25_000,
  requestTimeoutMs: 15_000,
  idleCloseMs: 5_000,
};

/**
 * A checked, encoded path for a request URL. Checked here because fetch
 * would quietly resolve "." and ".." segments into another path.
 */
function requestPath(segments: readonly string[]): string {
  const problem = pathProblem(segments);
  if (problem !== null) throw new Error(problem);
  return encodePath(segments);
}

async function answer<T>(response: Response): Promise<T> {
  let body: unknown = null;
  try {
    body = await response.json();
  } catch {
    // an answer without JSON: reported by status below
  }
  if (!response.ok) {
    const reason =
      typeof body === 'object' &&
      body !== null &&
      typeof (body as { error?: unknown }).error === 'string'
        ? (body as { error: string }).error
        : `HTTP ${response.status}`;
    if (response.status >= 400 && response.status < 500) {
      throw new RefusedError(reason, response.status);
    }
    throw new Error(reason);
  }
  return body as T;
}

/**
 * The content server's adapter: HTTP for reads and adds, one WebSocket for
 * every live query, reopened with backoff after a drop and listened again.
 */
export class LocalCloud implements CloudPort {
  private socket: WebSocketLike | null = null;
  private readonly listeners = new Map<number, Listener>();
  private readonly timing: LocalTiming;
  private nextId = 1;
  private retryMs: number;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  private lastHeardAt = 0;
  private downSince: number | null = null;
  private closed = false;
  private readonly connection = new ConnectionState();

  constructor(
    private readonly baseUrl: string,
    private readonly openSocket: WebSocketFactory = (url) =>
      new WebSocket(url) as unknown as WebSocketLike,
    private readonly fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init),
    timing: Partial<LocalTiming> = {},
  ) {
    this.timing = { ...defaultTiming, ...timing };
    this.retryMs = this.timing.firstRetryMs;
  }

  async readCollection(path: readonly string[]): Promise<CloudDocument[]> {
    const response = await this.request(`/v1/documents/${requestPath(path)}`);
    const body = await answer<{ documents?: unknown }>(response);
    if (!isDocumentList(body.documents)) throw new Error('the server sent no document list');
    return body.documents;
  }

  async readDocument(path: readonly string[], id: string): Promise<CloudDocument | null> {
    const response = await this.request(`/v1/documents/${requestPath([...path, id])}`);
    if (response.status === 404) return null;
    const sent = [await answer<unknown>(response)];
    if (!isDocumentList(sent)) throw new Error('the server sent no document');
    return sent[0];
  }

  async addDocument(
    path: readonly string[],
    fields: Fields,
    options: AddOptions = {},
  ): Promise<string> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    // The server stores a send with the same key once, so a retry cannot add twice.
    if (options.idempotencyKey !== undefined) headers['Idempotency-Key'] = options.idempotencyKey;
    const response = await this.request(`/v1/documents/${requestPath(path)}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(fields),
    });
    const body = await answer<{ id?: unknown }>(response);
    if (typeof body.id !== 'string') throw new Error('the server sent no document id');
    return body.id;
  }

  async getDownloadURL(filePath: string): Promise<string> {
    const response = await this.request(`/v1/download-url/${requestPath(filePath.split('/'))}`);
    const body = await answer<{ url?: unknown; path?: unknown }>(response);
    // A file of the server itself is fetched the way the server is reached from
    // here: the server cannot tell a proxy's or a static host's address.
    if (typeof body.path === 'string' && body.path.startsWith('/v1/files/')) {
      return `${this.baseUrl}${body.path}`;
    }
    if (typeof body.url !== 'string') throw new Error('the server sent no address');
    return body.url;
  }

  listen(
    path: readonly string[],
    onSnapshot: (documents: CloudDocument[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    const id = this.nextId;
    this.nextId += 1;
    this.listeners.set(id, { path: [...path], onSnapshot, onError });
    this.closed = false;
    this.clearIdleTimer();
    if (this.socket?.readyState === openState) this.sendListen(id);
    else this.connect();
    return () => {
      if (!this.listeners.delete(id)) return;
      if (this.socket?.readyState === openState) {
        this.socket.send(JSON.stringify({ op: 'unlisten', id }));
      }
      if (this.listeners.size === 0) this.closeWhenIdle();
    };
  }

  watchConnection(listener: (connected: boolean) => void): Unsubscribe {
    return this.connection.watch(listener);
  }

  /** Tries again at once: the network is back, or the app is in front again. */
  reconnectNow(): void {
    if (this.closed || this.socket !== null || this.listeners.size === 0) return;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.retryMs = this.timing.firstRetryMs;
    this.connect();
  }

  /** Closes the live connection for good. */
  close(): void {
    this.closed = true;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.clearIdleTimer();
    this.dropSocket();
  }

  /** A request to the server that fails when no answer comes in time. */
  private async request(path: string, init: RequestInit = {}): Promise<Response> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timing.requestTimeoutMs);
    try {
      return await this.fetchFn(`${this.baseUrl}${path}`, { ...init, signal: controller.signal });
    } catch (error) {
      if (controller.signal.aborted) {
        throw new ConnectionError('the content server did not answer in time');
      }
      throw new ConnectionError(`the content server cannot be reached: ${errorText(error)}`);
    } finally {
      clearTimeout(timer);
    }
  }

  private sendListen(id: number): void {
    const listener = this.listeners.get(id);
    if (listener === undefined) return;
    this.socket?.send(JSON.stringify({ op: 'listen', id, path: listener.path }));
  }

  private connect(): void {
    if (this.socket !== null || this.retryTimer !== null || this.closed) return;
    const url = `${this.baseUrl.replace(/^http/, 'ws')}/v1/listen`;
    let socket: WebSocketLike;
    try {
      socket = this.openSocket(url);
    } catch {
      this.connection.set(false);
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      this.retryMs = this.timing.firstRetryMs;
      this.downSince = null;
      this.lastHeardAt = Date.now();
      this.connection.set(true);
      this.startPinging(socket);
      for (const id of this.listeners.keys()) this.sendListen(id);
    };
    socket.onmessage = (event) => {
      this.lastHeardAt = Date.now();
      this.receive(event.data);
    };
    // Some platforms report a failed connection by 'error' alone, without 'close'.
    socket.onerror = () => this.lost(socket);
    socket.onclose = () => this.lost(socket);
  }

  /** The connection is gone (or as good as gone): listen again on a new one. */
  private lost(socket: WebSocketLike): void {
    if (this.socket !== socket) return;
    this.dropSocket();
    this.downSince ??= Date.now();
    this.connection.set(false);
    if (!this.closed && this.listeners.size > 0) this.scheduleReconnect();
  }

  private dropSocket(): void {
    if (this.pingTimer !== null) clearInterval(this.pingTimer);
    this.pingTimer = null;
    const socket = this.socket;
    this.socket = null;
    if (socket === null) return;
    socket.onopen = null;
    socket.onmessage = null;
    socket.onerror = null;
    socket.onclose = null;
    try {
      socket.close();
    } catch {
      // already closed
    }
  }

  /** The server answers pings; a connection that brings nothing for too long is dead. */
  private startPinging(socket: WebSocketLike): void {
    if (this.pingTimer !== null) clearInterval(this.pingTimer);
    this.pingTimer = setInterval(() => {
      if (Date.now() - this.lastHeardAt > this.timing.deadAfterMs) {
        this.lost(socket);
        return;
      }
      if (socket.readyState === openState) socket.send(JSON.stringify({ op: 'ping' }));
    }, this.timing.pingEveryMs);
  }

  private scheduleReconnect(): void {
    const downFor = this.downSince === null ? 0 : Date.now() - this.downSince;
    const cap =
      downFor < this.timing.longOutageMs ? this.timing.shortRetryCapMs : this.timing.longRetryCapMs;
    const delay = Math.min(this.retryMs, cap) * (0.75 + Math.random() * 0.5);
    this.retryMs = Math.min(cap, this.retryMs * 2);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.connect();
    }, delay);
  }

  private closeWhenIdle(): void {
    this.clearIdleTimer();
    this.idleTimer = setTimeout(() => {
      this.idleTimer = null;
      if (this.listeners.size > 0) return;
      if (this.retryTimer !== null) clearTimeout(this.retryTimer);
      this.retryTimer = null;
      this.dropSocket();
    }, this.timing.idleCloseMs);
  }

  private clearIdleTimer(): void {
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }

  private receive(data: unknown): void {
    if (typeof data !== 'string') return;
    let message: { op?: unknown; id?: unknown; documents?: unknown; message?: unknown };
    try {
      message = JSON.parse(data) as typeof message;
    } catch {
      return;
    }
    if (typeof message.id !== 'number') return;
    const listener = this.listeners.get(message.id);
    if (listener === undefined) return;
    if (message.op === 'snapshot' && isDocumentList(message.documents)) {
      listener.onSnapshot(message.documents);
    } else if (message.op === 'error') {
      listener.onError(
        new Error(typeof message.message === 'string' ? message.message : 'live query failed'),
      );
    }
  }
}
