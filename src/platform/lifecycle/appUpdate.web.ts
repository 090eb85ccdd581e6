// The web: the service worker that the build generates (scripts/service-worker.mjs),
// registered through workbox-window. A new version installs in the background
// and waits; the user's reload lets it take over and loads the page anew.
import { useSyncExternalStore } from 'react';

let reload: (() => void) | null = null;
const listeners = new Set<() => void>();

function offerReload(next: () => void): void {
  reload = next;
  for (const listener of [...listeners]) listener();
}

export function watchForUpdates(): void {
  // Development servers have no service worker; neither do pages without one.
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  // Its own chunk, fetched after the start.
  void import('workbox-window').then(({ Workbox }) => register(new Workbox('/sw.js')));
}

function register(workbox: import('workbox-window').Workbox): void {
  workbox.addEventListener('waiting', () => {
    offerReload(() => {
      workbox.addEventListener('controlling', () => window.location.reload());
      workbox.messageSkipWaiting();
    });
  });
  workbox.register().catch(() => undefined);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

export function useAppUpdate(): (() => void) | null {
  return useSyncExternalStore(
    subscribe,
    () => reload,
    () => null,
  );
}
