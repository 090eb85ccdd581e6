// The web: IndexedDB through idb-keyval, in a database of its own.
import { clear, createStore, del, get, set } from 'idb-keyval';

import type { KeptStorage } from './types';

// Beside IndexedDB: localStorage writes at once, so a closing page can still make them.
const heldKey = 'vrn-last-seen-held';

function hold(values: Record<string, string>): void {
  try {
    if (Object.keys(values).length === 0) localStorage.removeItem(heldKey);
    else localStorage.setItem(heldKey, JSON.stringify(values));
  } catch {
    // Full or forbidden: the write is lost, as it would have been.
  }
}

function takeHeld(): Record<string, string> {
  try {
    const text = localStorage.getItem(heldKey);
    localStorage.removeItem(heldKey);
    const value: unknown = text === null ? {} : JSON.parse(text);
    if (typeof value !== 'object' || value === null) return {};
    return Object.fromEntries(
      Object.entries(value).filter(
        (entry): entry is [string, string] => typeof entry[1] === 'string',
      ),
    );
  } catch {
    return {};
  }
}

export function openKeptStorage(): KeptStorage | null {
  if (typeof indexedDB === 'undefined') return null;
  const store = createStore('vrn-last-seen', 'snapshots');
  return {
    get: (key) => get<string>(key, store),
    set: (key, value) => set(key, value, store),
    remove: (key) => del(key, store),
    clear: () => clear(store),
    hold,
    takeHeld,
  };
}
