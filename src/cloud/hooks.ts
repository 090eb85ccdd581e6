import { useEffect, useMemo, useState } from 'react';

import { asError } from '../lib/errorText';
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
          setState({ key, read: { status: 'failed', documents: null, error: asError(error) } });
        },
      );
    return () => {
      live = false;
    };
  }, [key]);

  // A new path is pending until its own read completes.
  return state.key === key ? state.read : pending;
}

export type ParsedRead<T> =
  | { status: 'pending'; records: null; error: null }
  | { status: 'done'; records: T[]; error: null }
  | { status: 'failed'; records: null; error: Error };

/**
 * Reads a collection once and turns its documents into records. A failed
 * read, or a document that `parse` refuses by throwing, gives the error.
 * `parse` should be a module-level function, so it keeps its identity.
 */
export function useParsedRead<T>(
  path: readonly string[],
  parse: (documents: readonly CloudDocument[]) => T[],
): ParsedRead<T> {
  const read = useOneOffRead(path);
  return useMemo((): ParsedRead<T> => {
    if (read.status === 'pending') return { status: 'pending', records: null, error: null };
    if (read.status === 'failed') return { status: 'failed', records: null, error: read.error };
    try {
      return { status: 'done', records: parse(read.documents), error: null };
    } catch (error) {
      return { status: 'failed', records: null, error: asError(error) };
    }
  }, [read, parse]);
}

export type DownloadAddress =
  | { status: 'pending'; url: null }
  | { status: 'done'; url: string }
  | { status: 'failed'; url: null };

/** The download address of a file of the file store, asked once per path; null asks nothing. */
export function useDownloadURL(filePath: string | null): DownloadAddress {
  const [state, setState] = useState<{ path: string | null; address: DownloadAddress }>({
    path: filePath,
    address: { status: 'pending', url: null },
  });
  useEffect(() => {
    if (filePath === null) return;
    let live = true;
    cloud()
      .getDownloadURL(filePath)
      .then(
        (url) => {
          if (live) setState({ path: filePath, address: { status: 'done', url } });
        },
        () => {
          if (live) setState({ path: filePath, address: { status: 'failed', url: null } });
        },
      );
    return () => {
      live = false;
    };
  }, [filePath]);
  return state.path === filePath ? state.address : { status: 'pending', url: null };
}
