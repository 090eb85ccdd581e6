// The web: IndexedDB through idb-keyval, in a database of its own.
import { clear, createStore, del, get, set } from 'idb-keyval';

import type { KeptStorage } from './types';

export function openKeptStorage(): KeptStorage | null {
  if (typeof indexedDB === 'undefined') return null;
  const store = createStore('vrn-last-seen', 'snapshots');
  return {
    get: (key) => get<string>(key, store),
    set: (key, value) => set(key, value, store),
    remove: (key) => del(key, store),
    clear: () => clear(store),
  };
}
