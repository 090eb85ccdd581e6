/**
 * The device's store of last-seen content: text values by key, kept across
 * launches. Any call may fail (storage full, private browsing, a broken
 * database); the caller copes.
 */
export type KeptStorage = {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Drops everything, to start again from an empty store. */
  clear(): Promise<void>;
  /**
   * Holds values at once, synchronously, where the platform can: writes a
   * closing page would cut short, handed back by `takeHeld` at the next start.
   */
  hold?(values: Record<string, string>): void;
  /** The values held at the last close, once; they are then forgotten. */
  takeHeld?(): Record<string, string>;
};

export type KeptStorageModule = { openKeptStorage: () => KeptStorage | null };
