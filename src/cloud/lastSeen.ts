// Last-seen content: the latest live snapshot of each collection a screen
// has shown, kept on the device so that the next opening shows it at once,
// and offline shows something at all.
import type { KeptStorage } from '../platform/storage/types';
import { type CloudDocument, isDocumentList } from './types';

export type LastSeenBounds = {
  /** The stored snapshots together, in characters of their stored form. */
  maxSize: number;
  /** A snapshot last live longer ago than this is not shown. */
  maxAgeMs: number;
};

export const lastSeenBounds: LastSeenBounds = {
  maxSize: 5 * 1024 * 1024,
  maxAgeMs: 30 * 24 * 60 * 60 * 1000,
};

/** A kept snapshot and when it was last live, in epoch milliseconds. */
export type KeptSnapshot = { documents: CloudDocument[]; liveAt: number };

type IndexEntry = { liveAt: number; shownAt: number; size: number };
type Index = Record<string, IndexEntry>;

const indexKey = 'index';
const snapshotKey = (key: string) => `snapshot:${key}`;

/** What users send is theirs alone: it is never kept on the device. */
export function isKeepable(path: readonly string[]): boolean {
  return path.length > 0 && path[0] !== 'Feedback';
}

function isIndexEntry(value: unknown): value is IndexEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return ['liveAt', 'shownAt', 'size'].every(
    (field) => typeof entry[field] === 'number' && Number.isFinite(entry[field]),
  );
}

function parseIndex(text: string | undefined): Index | null {
  if (text === undefined) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const entries = Object.entries(value as Record<string, unknown>);
    return entries.every(([, entry]) => isIndexEntry(entry))
      ? (Object.fromEntries(entries) as Index)
      : null;
  } catch {
    return null;
  }
}

function parseDocuments(text: string | undefined): CloudDocument[] | null {
  if (text === undefined) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isDocumentList(value) ? value : null;
  } catch {
    return null;
  }
}

type HeldSnapshot = { documents: readonly CloudDocument[]; liveAt: number };

function parseHeld(text: string): HeldSnapshot | null {
  try {
    const value = JSON.parse(text) as { documents?: unknown; liveAt?: unknown };
    return isDocumentList(value.documents) &&
      typeof value.liveAt === 'number' &&
      Number.isFinite(value.liveAt)
      ? { documents: value.documents, liveAt: value.liveAt }
      : null;
  } catch {
    return null;
  }
}

/**
 * The kept snapshots over the device's store. Every operation runs after the
 * one before, and none throws: a store that cannot be read is dropped and
 * started again, one that cannot be written to is given up.
 */
export class LastSeen {
  private queue: Promise<unknown> = Promise.resolve();
  private index: Index | null = null;
  private broken = false;
  /** Snapshots given to keep and not yet written, by key. */
  private readonly unsaved = new Map<string, HeldSnapshot>();

  constructor(
    private readonly storage: KeptStorage,
    private readonly bounds: LastSeenBounds = lastSeenBounds,
    private readonly now: () => number = Date.now,
  ) {}

  /** The kept snapshot of a collection, if there is one young enough. */
  read(path: readonly string[]): Promise<KeptSnapshot | null> {
    return this.run(null, async (index) => {
      const key = JSON.stringify(path);
      const entry = index[key];
      if (!isKeepable(path) || entry === undefined) return null;
      if (this.now() - entry.liveAt > this.bounds.maxAgeMs) {
        await this.drop(index, [key]);
        return null;
      }
      const documents = parseDocuments(await this.storage.get(snapshotKey(key)));
      if (documents === null) {
        await this.drop(index, [key]);
        return null;
      }
      entry.shownAt = this.now();
      await this.saveIndex(index);
      return { documents, liveAt: entry.liveAt };
    });
  }

  /** Keeps a live snapshot, dropping the least recently shown others to stay within the size. */
  keep(path: readonly string[], documents: readonly CloudDocument[]): Promise<void> {
    if (!isKeepable(path)) return Promise.resolve();
    const key = JSON.stringify(path);
    const held: HeldSnapshot = { documents, liveAt: this.now() };
    this.unsaved.set(key, held);
    return this.run(undefined, async (index) => {
      await this.store(index, key, held);
    }).finally(() => {
      if (this.unsaved.get(key) === held) this.unsaved.delete(key);
    });
  }

  /**
   * Hands the snapshots not yet written to the device's store to hold at
   * once, where it can: the page is closing, and would cut the writes short.
   */
  holdUnsaved(): void {
    const values = Object.fromEntries(
      [...this.unsaved].map(([key, held]) => [key, JSON.stringify(held)]),
    );
    this.storage.hold?.(values);
  }

  private async store(index: Index, key: string, { documents, liveAt }: HeldSnapshot) {
    const text = JSON.stringify(documents);
    if (text.length > this.bounds.maxSize) {
      await this.drop(index, [key]);
      return;
    }
    await this.storage.set(snapshotKey(key), text);
    index[key] = { liveAt, shownAt: liveAt, size: text.length };
    let total = Object.values(index).reduce((sum, entry) => sum + entry.size, 0);
    const others = Object.keys(index)
      .filter((other) => other !== key)
      .sort((a, b) => index[a].shownAt - index[b].shownAt);
    const dropped: string[] = [];
    for (const other of others) {
      if (total <= this.bounds.maxSize) break;
      total -= index[other].size;
      dropped.push(other);
    }
    await this.drop(index, dropped);
  }

  /** Writes what the last page held as it closed, unless something newer is kept. */
  private async storeHeld(index: Index): Promise<void> {
    for (const [key, text] of Object.entries(this.storage.takeHeld?.() ?? {})) {
      const held = parseHeld(text);
      if (held === null || (index[key]?.liveAt ?? -Infinity) >= held.liveAt) continue;
      await this.store(index, key, held);
    }
  }

  private async drop(index: Index, keys: readonly string[]): Promise<void> {
    for (const key of keys) {
      delete index[key];
      await this.storage.remove(snapshotKey(key));
    }
    await this.saveIndex(index);
  }

  private saveIndex(index: Index): Promise<void> {
    return this.storage.set(indexKey, JSON.stringify(index));
  }

  private async loadIndex(): Promise<Index> {
    if (this.index !== null) return this.index;
    const index = parseIndex(await this.storage.get(indexKey));
    if (index === null) {
      // Unreadable: start again from nothing.
      await this.storage.clear();
      this.index = {};
    } else {
      this.index = index;
    }
    await this.storeHeld(this.index);
    return this.index;
  }

  private run<T>(fallback: T, operation: (index: Index) => Promise<T>): Promise<T> {
    const next = this.queue.then(async () => {
      if (this.broken) return fallback;
      try {
        return await operation(await this.loadIndex());
      } catch {
        // The store failed under us: drop it and start again; if even that fails, give up on it.
        this.index = null;
        try {
          await this.storage.clear();
        } catch {
          this.broken = true;
        }
        return fallback;
      }
    });
    this.queue = next;
    return next;
  }
}
