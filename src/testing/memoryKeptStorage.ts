// A device store in memory for tests: a test can read what was kept, spoil a
// value, or make every call fail.
import type { KeptStorage } from '../platform/storage/types';

export class MemoryKeptStorage implements KeptStorage {
  readonly values = new Map<string, string>();
  failing = false;
  clears = 0;
  /** While set, writes never finish: a page closing under them. */
  stalled = false;
  held: Record<string, string> = {};

  private check(): void {
    if (this.failing) throw new Error('the device store failed');
  }

  async get(key: string): Promise<string | undefined> {
    this.check();
    return this.values.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.check();
    if (this.stalled) return new Promise(() => undefined);
    this.values.set(key, value);
  }

  hold(values: Record<string, string>): void {
    this.held = values;
  }

  takeHeld(): Record<string, string> {
    const held = this.held;
    this.held = {};
    return held;
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    this.check();
    this.clears += 1;
    this.values.clear();
  }

  /** The paths of the kept snapshots. */
  keptPaths(): string[] {
    return [...this.values.keys()]
      .filter((key) => key.startsWith('snapshot:'))
      .map((key) => (JSON.parse(key.slice('snapshot:'.length)) as string[]).join('/'));
  }
}
