// Which font families have arrived, for the whole app: a face is loaded once,
// however many screens ask for it, and whoever draws with it can wait for it.
import { useEffect, useSyncExternalStore } from 'react';

import { faceLoadedNow, loadFace } from './loadFace';
import type { FontFile } from './types';

type Faces = Readonly<Record<string, FontFile>>;

const loaded = new Set<string>();
const loads = new Map<string, Promise<void>>();
const listeners = new Set<() => void>();

function isLoaded(family: string): boolean {
  if (!loaded.has(family) && faceLoadedNow(family)) loaded.add(family);
  return loaded.has(family);
}

function load(family: string, file: FontFile): Promise<void> {
  let loading = loads.get(family);
  if (loading === undefined) {
    loading = isLoaded(family)
      ? Promise.resolve()
      : loadFace(family, file).then(() => {
          loaded.add(family);
          for (const listener of listeners) listener();
        });
    // A failed download leaves the fallback face; the next call tries again.
    loading.catch(() => loads.delete(family));
    loads.set(family, loading);
  }
  return loading;
}

/** Loads every face of `faces` that has not arrived yet. */
export function loadFonts(faces: Faces): Promise<void> {
  return Promise.all(Object.entries(faces).map(([family, file]) => load(family, file))).then(
    () => undefined,
  );
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the family has arrived: true from the first render when it had already. */
export function useFontReady(family: string): boolean {
  return useSyncExternalStore(
    subscribe,
    () => isLoaded(family),
    () => false,
  );
}

/** Loads the faces; true once all of them have arrived. */
export function useAppFonts(faces: Faces): boolean {
  useEffect(() => {
    // The fallback face stays where one fails.
    loadFonts(faces).catch(() => undefined);
  }, [faces]);
  return useSyncExternalStore(
    subscribe,
    () => Object.keys(faces).every(isLoaded),
    () => false,
  );
}
