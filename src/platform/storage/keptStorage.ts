// Phones: expo-sqlite's key-value store (part of Expo Go), in a database file of its own.
import { SQLiteStorage } from 'expo-sqlite/kv-store';

import type { KeptStorage } from './types';

export function openKeptStorage(): KeptStorage | null {
  const storage = new SQLiteStorage('vrn-last-seen.db');
  return {
    get: async (key) => (await storage.getItemAsync(key)) ?? undefined,
    set: (key, value) => storage.setItemAsync(key, value),
    remove: async (key) => {
      await storage.removeItemAsync(key);
    },
    clear: async () => {
      await storage.clearAsync();
    },
  };
}
