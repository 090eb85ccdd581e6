import { listenToDocument, onlyDocument } from './documentListen';
import type { AddOptions, CloudDocument, CloudPort, Fields, Unsubscribe } from './types';

type Subscriber = {
  onSnapshot: (documents: CloudDocument[]) => void;
  onError: (error: Error) => void;
};

type SharedListen = {
  subscribers: Set<Subscriber>;
  latest: CloudDocument[] | null;
  failed: boolean;
  stop: Unsubscribe;
  linger: ReturnType<typeof setTimeout> | null;
};

/** How long a collection no area shows any more stays followed: an opening again costs no read. */
export const lingerMs = 10 * 60_000;

/**
 * One live query per collection, whatever number of areas show it, kept a while
 * after the last one closes: a second area, or the same screen opened again,
 * gets the latest snapshot at once and costs the store no read.
 */
export class SharedListens implements CloudPort {
  private readonly listens = new Map<string, SharedListen>();

  constructor(
    private readonly port: CloudPort,
    private readonly keepFor = lingerMs,
  ) {}

  listen(
    path: readonly string[],
    onSnapshot: (documents: CloudDocument[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    return this.follow(JSON.stringify(path), { onSnapshot, onError }, (subscriber) =>
      this.port.listen(path, subscriber.onSnapshot, subscriber.onError),
    );
  }

  listenDocument(
    path: readonly string[],
    id: string,
    onSnapshot: (documents: CloudDocument[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    // Without a document listen of its own the adapter is sent the collection
    // anyway: one shared listen of it serves every document of it.
    if (this.port.listenDocument === undefined) {
      return this.listen(path, onlyDocument(id, onSnapshot), onError);
    }
    return this.follow(JSON.stringify([path, id]), { onSnapshot, onError }, (subscriber) =>
      listenToDocument(this.port, path, id, subscriber.onSnapshot, subscriber.onError),
    );
  }

  latest(path: readonly string[], id?: string): CloudDocument[] | null {
    if (id !== undefined && this.port.listenDocument !== undefined) {
      return this.listens.get(JSON.stringify([path, id]))?.latest ?? null;
    }
    const collection = this.listens.get(JSON.stringify(path))?.latest ?? null;
    if (collection === null || id === undefined) return collection;
    return collection.filter((document) => document.id === id);
  }

  private follow(
    key: string,
    subscriber: Subscriber,
    subscribe: (shared: Subscriber) => Unsubscribe,
  ): Unsubscribe {
    let shared = this.listens.get(key);
    // A query that failed may never answer again: the new area starts its own.
    if (shared === undefined || (shared.failed && shared.latest === null)) {
      shared = this.start(key, subscribe);
    }
    const listen = shared;
    if (listen.linger !== null) {
      clearTimeout(listen.linger);
      listen.linger = null;
    }
    listen.subscribers.add(subscriber);
    const latest = listen.latest;
    if (latest !== null) {
      queueMicrotask(() => {
        if (listen.subscribers.has(subscriber)) subscriber.onSnapshot(latest);
      });
    }
    return () => {
      if (!listen.subscribers.delete(subscriber) || listen.subscribers.size > 0) return;
      listen.linger = setTimeout(() => this.end(key, listen), this.keepFor);
    };
  }

  private start(key: string, subscribe: (shared: Subscriber) => Unsubscribe): SharedListen {
    const shared: SharedListen = {
      subscribers: new Set(),
      latest: null,
      failed: false,
      stop: () => undefined,
      linger: null,
    };
    this.listens.set(key, shared);
    shared.stop = subscribe({
      onSnapshot: (documents) => {
        shared.latest = documents;
        shared.failed = false;
        for (const subscriber of [...shared.subscribers]) subscriber.onSnapshot(documents);
      },
      onError: (error) => {
        shared.latest = null;
        shared.failed = true;
        for (const subscriber of [...shared.subscribers]) subscriber.onError(error);
      },
    });
    return shared;
  }

  private end(key: string, shared: SharedListen): void {
    shared.stop();
    if (this.listens.get(key) === shared) this.listens.delete(key);
  }

  readCollection(path: readonly string[]): Promise<CloudDocument[]> {
    return this.port.readCollection(path);
  }

  readDocument(path: readonly string[], id: string): Promise<CloudDocument | null> {
    return this.port.readDocument(path, id);
  }

  addDocument(path: readonly string[], fields: Fields, options?: AddOptions): Promise<string> {
    return this.port.addDocument(path, fields, options);
  }

  getDownloadURL(filePath: string): Promise<string> {
    return this.port.getDownloadURL(filePath);
  }

  reconnectNow(): void {
    this.port.reconnectNow?.();
  }

  watchConnection(listener: (connected: boolean) => void): Unsubscribe {
    return this.port.watchConnection?.(listener) ?? (() => undefined);
  }
}
