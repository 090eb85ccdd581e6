import { useEffect, useState } from 'react';

import { cloud } from './current';
import type { CloudDocument } from './types';

export type LiveArea =
  { status: 'waiting'; documents: null } | { status: 'ready'; documents: CloudDocument[] };

const waiting: LiveArea = { status: 'waiting', documents: null };

/**
 * Follows a collection: waiting until the first snapshot (and again after an
 * error, until the next one), then the latest snapshot. Stops on unmount.
 */
export function useLiveCollection(path: readonly string[] | null): LiveArea {
  const key = path === null ? null : JSON.stringify(path);
  const [state, setState] = useState<{ key: string | null; area: LiveArea }>({
    key,
    area: waiting,
  });

  useEffect(() => {
    if (key === null) return;
    let live = true;
    const segments = JSON.parse(key) as string[];
    const unsubscribe = cloud().listen(
      segments,
      (documents) => {
        if (live) setState({ key, area: { status: 'ready', documents } });
      },
      () => {
        if (live) setState({ key, area: waiting });
      },
    );
    return () => {
      live = false;
      unsubscribe();
    };
  }, [key]);

  // A new path waits for its own first snapshot, never shows the old one.
  return state.key === key ? state.area : waiting;
}

export type OneOffRead =
  | { status: 'pending'; documents: null; error: null }
  | { status: 'done'; documents: CloudDocument[]; error: null }
  | { status: 'failed'; documents: null; error: Error };

const pending: OneOffRead = { status: 'pending', documents: null, error: null };

/** Reads a collection once when the component mounts; a late result is dropped. */
export function useOneOffRead(path: readonly string[]): OneOffRead {
  const key = JSON.stringify(path);
  const [state, setState] = useState<{ key: string; read: OneOffRead }>({ key, read: pending });

  useEffect(() => {
    let live = true;
    cloud()
      .readCollection(JSON.parse(key) as string[])
      .then(
        (documents) => {
          if (live) setState({ key, read: { status: 'done', documents, error: null } });
        },
        (error: unknown) => {
          if (!live) return;
          const failure = error instanceof Error ? error : new Error(String(error));
          setState({ key, read: { status: 'failed', documents: null, error: failure } });
        },
      );
    return () => {
      live = false;
    };
  }, [key]);

  // A new path is pending until its own read completes.
  return state.key === key ? state.read : pending;
}
