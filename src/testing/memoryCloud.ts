// An in-memory cloud port for screen tests: a test sets collections (live
// listeners get the new snapshot at once), makes reads or listens fail, and
// sees what was added.
import { compareDocumentIds } from '../../contract/paths';
import { ConnectionState } from '../cloud/connection';
import {
  type AddOptions,
  type CloudDocument,
  type CloudPort,
  ConnectionError,
  type Fields,
  type Unsubscribe,
} from '../cloud/types';

type Listener = {
  onSnapshot: (documents: CloudDocument[]) => void;
  onError: (error: Error) => void;
};

const keyOf = (path: readonly string[]) => path.join('/');

export class MemoryCloud implements CloudPort {
  private readonly collections = new Map<string, CloudDocument[]>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly failingReads = new Map<string, Error>();
  private readonly files = new Map<string, string>();
  private addFailure: Error | null = null;
  private readonly keys = new Map<string, string>();
  private answerLost = false;
  private online = true;
  private liveHeld = false;
  private readonly connection = new ConnectionState();
  readonly added: { path: string; fields: Fields }[] = [];
  readonly reads: string[] = [];

  /** Replaces a collection's documents and notifies its listeners. */
  set(path: readonly string[], documents: CloudDocument[]): this {
    const sorted = [...documents].sort((a, b) => compareDocumentIds(a.id, b.id));
    this.collections.set(keyOf(path), sorted);
    if (!this.online || this.liveHeld) return this;
    for (const listener of this.listeners.get(keyOf(path)) ?? []) listener.onSnapshot(sorted);
    return this;
  }

  /** Makes live queries of the path report an error. */
  failListen(path: readonly string[], error = new Error('listen failed')): void {
    for (const listener of this.listeners.get(keyOf(path)) ?? []) listener.onError(error);
  }

  failReads(path: readonly string[], error = new Error('read failed')): this {
    this.failingReads.set(keyOf(path), error);
    return this;
  }

  /** The next add is stored, but its answer is lost on the way back. */
  loseNextAnswer(): this {
    this.answerLost = true;
    return this;
  }

  failAdds(error: Error | null = new Error('add failed')): this {
    this.addFailure = error;
    return this;
  }

  setFile(path: string, url: string): this {
    this.files.set(path, url);
    return this;
  }

  /** Offline, reads fail with a connection error and live queries bring nothing; online again, they catch up. */
  setOnline(online: boolean): this {
    this.online = online;
    this.connection.set(online);
    if (online && !this.liveHeld) this.catchUp();
    return this;
  }

  /**
   * A live connection slow to answer: listeners hear nothing while held,
   * though plain reads answer; let go, they hear the collections as they are.
   */
  holdLive(held: boolean): this {
    this.liveHeld = held;
    if (!held) this.catchUp();
    return this;
  }

  private catchUp(): void {
    for (const [key, listeners] of this.listeners) {
      const documents = this.collections.get(key);
      if (documents !== undefined) for (const listener of listeners) listener.onSnapshot(documents);
    }
  }

  watchConnection(listener: (connected: boolean) => void): Unsubscribe {
    return this.connection.watch(listener);
  }

  listenerCount(path: readonly string[]): number {
    return this.listeners.get(keyOf(path))?.size ?? 0;
  }

  async readCollection(path: readonly string[]): Promise<CloudDocument[]> {
    this.reads.push(keyOf(path));
    if (!this.online) throw new ConnectionError();
    const failure = this.failingReads.get(keyOf(path));
    if (failure !== undefined) throw failure;
    return this.collections.get(keyOf(path)) ?? [];
  }

  async readDocument(path: readonly string[], id: string): Promise<CloudDocument | null> {
    this.reads.push(keyOf([...path, id]));
    if (!this.online) throw new ConnectionError();
    const failure = this.failingReads.get(keyOf(path));
    if (failure !== undefined) throw failure;
    return this.collections.get(keyOf(path))?.find((document) => document.id === id) ?? null;
  }

  listen(
    path: readonly string[],
    onSnapshot: (documents: CloudDocument[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    const key = keyOf(path);
    const listener = { onSnapshot, onError };
    let set = this.listeners.get(key);
    if (set === undefined) {
      set = new Set();
      this.listeners.set(key, set);
    }
    set.add(listener);
    const documents = this.collections.get(key);
    if (documents !== undefined && this.online && !this.liveHeld) {
      queueMicrotask(() => set?.has(listener) && onSnapshot(documents));
    }
    return () => {
      set?.delete(listener);
    };
  }

  async addDocument(
    path: readonly string[],
    fields: Fields,
    options: AddOptions = {},
  ): Promise<string> {
    if (this.addFailure !== null) throw this.addFailure;
    // Like the content server: a send tried again under its key is stored once.
    const key = options.idempotencyKey;
    const earlier = key === undefined ? undefined : this.keys.get(key);
    if (earlier !== undefined) return earlier;
    const id = `added${this.added.length + 1}`;
    if (key !== undefined) this.keys.set(key, id);
    this.added.push({ path: keyOf(path), fields });
    const existing = this.collections.get(keyOf(path)) ?? [];
    this.set(path, [...existing, { id, fields }]);
    if (this.answerLost) {
      this.answerLost = false;
      throw new Error('the connection dropped before the answer');
    }
    return id;
  }

  async getDownloadURL(filePath: string): Promise<string> {
    if (!this.online) throw new ConnectionError();
    const url = this.files.get(filePath);
    if (url === undefined) throw new Error(`no such file: ${filePath}`);
    return url;
  }
}
