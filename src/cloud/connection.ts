import type { Unsubscribe } from './types';

/**
 * What an adapter knows of its live connection, told to its watchers when it
 * changes; a new watcher first hears the state at the time, if known.
 */
export class ConnectionState {
  private connected: boolean | null = null;
  private readonly listeners = new Set<(connected: boolean) => void>();

  watch(listener: (connected: boolean) => void): Unsubscribe {
    this.listeners.add(listener);
    if (this.connected !== null) listener(this.connected);
    return () => {
      this.listeners.delete(listener);
    };
  }

  set(connected: boolean): void {
    if (this.connected === connected) return;
    this.connected = connected;
    for (const listener of [...this.listeners]) listener(connected);
  }
}
