import type { AppUpdateModule } from './appUpdate.types';

// Phones get new versions through their stores; nothing to watch here.
export function watchForUpdates(): void {}

export function useAppUpdate(): (() => void) | null {
  return null;
}

export const appUpdate = { watchForUpdates, useAppUpdate } satisfies AppUpdateModule;
