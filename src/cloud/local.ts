import { encodePath, pathProblem } from './paths';
import type { CloudDocument, CloudPort, Fields, Unsubscribe } from './types';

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
const firstRetryMs = 250;
const lastRetryMs = 10_000;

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
    throw new Error(reason);
  }
  return body as T;
}

function isDocumentList(value: unknown): value is CloudDocument[] {
  return (
    Array.isArray(value) &&
    value.every(
      (entry) =>
        typeof entry === 'object' &&
        entry !== null &&
        typeof (entry as CloudDocument).id === 'string' &&
        typeof (entry as CloudDocument).fields === 'object' &&
        (entry as CloudDocument).fields !== null,
    )
  );
}

/**
 * The content server's adapter: HTTP for reads and adds, one WebSocket for
 * every live query, reopened with backoff after a drop and listened again.
 */
export class LocalCloud implements CloudPort {
  private socket: WebSocketLike | null = null;
  private readonly listeners = new Map<number, Listener>();
  private nextId = 1;
  private retryMs = firstRetryMs;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(
    private readonly baseUrl: string,
    private readonly openSocket: WebSocketFactory = (url) =>
      new WebSocket(url) as unknown as WebSocketLike,
    private readonly fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {}

  async readCollection(path: readonly string[]): Promise<CloudDocument[]> {
    const response = await this.fetchFn(`${this.baseUrl}/v1/documents/${requestPath(path)}`);
    const body = await answer<{ documents?: unknown }>(response);
    if (!isDocumentList(body.documents)) throw new Error('the server sent no document list');
    return body.documents;
  }

  async addDocument(path: readonly string[], fields: Fields): Promise<string> {
    const response = await this.fetchFn(`${this.baseUrl}/v1/documents/${requestPath(path)}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(fields),
    });
    const body = await answer<{ id?: unknown }>(response);
    if (typeof body.id !== 'string') throw new Error('the server sent no document id');
    return body.id;
  }

  async getDownloadURL(filePath: string): Promise<string> {
    const response = await this.fetchFn(
      `${this.baseUrl}/v1/download-url/${requestPath(filePath.split('/'))}`,
    );
    const body = await answer<{ url?: unknown }>(response);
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
    if (this.socket?.readyState === openState) this.sendListen(id);
    else this.connect();
    return () => {
      if (!this.listeners.delete(id)) return;
      if (this.socket?.readyState === openState) {
        this.socket.send(JSON.stringify({ op: 'unlisten', id }));
      }
    };
  }

  /** Closes the live connection for good. */
  close(): void {
    this.closed = true;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.socket?.close();
    this.socket = null;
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
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      this.retryMs = firstRetryMs;
      for (const id of this.listeners.keys()) this.sendListen(id);
    };
    socket.onmessage = (event) => this.receive(event.data);
    socket.onerror = () => undefined;
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      if (!this.closed && this.listeners.size > 0) this.scheduleReconnect();
    };
  }

  private scheduleReconnect(): void {
    const delay = this.retryMs * (0.75 + Math.random() * 0.5);
    this.retryMs = Math.min(lastRetryMs, this.retryMs * 2);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.connect();
    }, delay);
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
