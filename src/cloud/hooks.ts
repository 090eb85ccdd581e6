import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { asError } from '../../contract/errorText';
import { cloud, lastSeen } from './current';
import { listenToDocument } from './documentListen';
import { useReportStaleness } from './freshness';
import type { KeptSnapshot } from './lastSeen';
import { type CloudDocument, ConnectionError } from './types';

/** A snapshot shown: live, or kept from an earlier visit, and when it was last live. */
type Shown = { documents: CloudDocument[]; live: boolean; liveAt: number };

export type LiveArea =
  | { status: 'waiting'; documents: null }
  | { status: 'offline'; documents: null }
  | ({ status: 'ready' } & Shown);

const waiting: LiveArea = { status: 'waiting', documents: null };

/**
 * With nothing shown for this long and no live data, the store is asked once
 * with a plain request (and again each time as long again): only when that
 * cannot reach it does the screen say it has no connection. A slow live
 * connection on a working network keeps its waiting state.
 */
export const offlineAfterMs = 8000;

/** Hears the adapter's connection state, where it tells it. */
function useConnectionLost(): boolean {
  const [lost, setLost] = useState(false);
  useEffect(() => cloud().watchConnection?.((connected) => setLost(!connected)), []);
  return lost;
}

/** What a live area follows: a whole collection, or one document of it. */
export type LiveQuery = { collection: readonly string[]; id?: string };

/**
 * While a live area waits, asks the store with a plain read of what it
 * follows every `offlineAfterMs`, and tells whether it could not be reached
 * at all. A document's area reads that document alone, not its collection.
 */
function probeWhileWaiting(
  query: LiveQuery,
  waiting: () => boolean,
  onAnswer: (unreachable: boolean) => void,
): () => void {
  let timer: ReturnType<typeof setTimeout>;
  const probe = () => {
    const answered = (unreachable: boolean) => {
      if (!waiting()) return;
      onAnswer(unreachable);
      timer = setTimeout(probe, offlineAfterMs);
    };
    const read: Promise<unknown> =
      query.id === undefined
        ? cloud().readCollection(query.collection)
        : cloud().readDocument(query.collection, query.id);
    read.then(
      () => answered(false),
      (error: unknown) => answered(error instanceof ConnectionError),
    );
  };
  timer = setTimeout(probe, offlineAfterMs);
  return () => clearTimeout(timer);
}

type LiveState = {
  key: string | null;
  shown: Shown | null;
  failed: boolean;
  unreachable: boolean;
};

/** Where a followed query's snapshots are kept: its collection's path, or the document's. */
function keptPathOf(query: LiveQuery): string[] {
  return query.id === undefined ? [...query.collection] : [...query.collection, query.id];
}

/**
 * Follows a collection: the kept snapshot at once, if the device has one,
 * then the live snapshots; waiting after an error, until the next one.
 * Nothing to show and no connection is 'offline'. Stops on unmount.
 */
export function useLiveCollection(path: readonly string[] | null): LiveArea {
  return useLiveQuery(path === null ? null : { collection: path });
}

/**
 * Follows one document of a collection, as a live area whose documents are
 * that one alone, or none while it does not exist: the store sends only it.
 */
export function useLiveDocument(collection: readonly string[], id: string): LiveArea {
  return useLiveQuery({ collection, id });
}

/** What a query's jobs share: its state's updater, and the key whose live snapshot has come. */
type JobContext = {
  update: Updater;
  gotLiveRef: RefObject<string | null>;
  mounted: () => boolean;
};

/** One job of a followed query, set up for a key; returns what stops it. */
type QueryJob = (key: string, query: LiveQuery, context: JobContext) => () => void;

/** The live snapshots of the query, kept on the device as they come. */
const followLive: QueryJob = (key, query, { update, gotLiveRef, mounted }) => {
  // Set up before the kept read and the probe of the same key: a key followed again starts afresh.
  gotLiveRef.current = null;
  const onSnapshot = (documents: CloudDocument[]) => {
    if (!mounted()) return;
    gotLiveRef.current = key;
    const shown = { documents, live: true, liveAt: Date.now() };
    update(key, (current) => ({ ...current, shown, failed: false }));
    void lastSeen()?.keep(keptPathOf(query), documents);
  };
  const onError = () => {
    if (mounted()) update(key, (current) => ({ ...current, shown: null, failed: true }));
  };
  return query.id === undefined
    ? cloud().listen(query.collection, onSnapshot, onError)
    : listenToDocument(cloud(), query.collection, query.id, onSnapshot, onError);
};

/** The snapshot kept on the device, shown until the first live one. */
const showKept: QueryJob = (key, query, { update, gotLiveRef, mounted }) => {
  void lastSeen()
    ?.read(keptPathOf(query))
    .then((kept) => {
      if (!mounted() || gotLiveRef.current === key || kept === null) return;
      update(key, (current) => ({ ...current, shown: { ...kept, live: false } }));
    });
  return () => undefined;
};

/** While no live snapshot has come, whether the store can be reached at all. */
const probeReach: QueryJob = (key, query, { update, gotLiveRef, mounted }) =>
  probeWhileWaiting(
    query,
    () => mounted() && gotLiveRef.current !== key,
    (unreachable) => update(key, (current) => ({ ...current, unreachable })),
  );

/** Runs a job for the query's key while it is shown; none without a key. */
function useQueryJob(
  key: string | null,
  job: QueryJob,
  update: Updater,
  gotLiveRef: RefObject<string | null>,
): void {
  useEffect(() => {
    if (key === null) return;
    let mounted = true;
    const stop = job(key, JSON.parse(key) as LiveQuery, {
      update,
      gotLiveRef,
      mounted: () => mounted,
    });
    return () => {
      mounted = false;
      stop();
    };
  }, [key, job, update, gotLiveRef]);
}

type Updater = (key: string, change: (current: LiveState) => LiveState) => void;

/** A new key's state: what a query still open has of it, at once, or nothing yet. */
function initialState(key: string | null): LiveState {
  const query = key === null ? null : (JSON.parse(key) as LiveQuery);
  const latest = query === null ? null : (cloud().latest?.(query.collection, query.id) ?? null);
  return {
    key,
    shown: latest === null ? null : { documents: latest, live: true, liveAt: Date.now() },
    failed: false,
    unreachable: false,
  };
}

function useLiveQuery(query: LiveQuery | null): LiveArea {
  const key = query === null ? null : JSON.stringify(query);
  const [state, setState] = useState<LiveState>(() => initialState(key));
  const connectionLost = useConnectionLost();
  // The key whose live snapshot has come: the kept one and the probe then stand down.
  const gotLiveRef = useRef<string | null>(null);
  const update = useCallback<Updater>(
    (forKey, change) =>
      setState((current) => change(current.key === forKey ? current : initialState(forKey))),
    [],
  );
  // In this order: the live listen resets what the other two read.
  useQueryJob(key, followLive, update, gotLiveRef);
  useQueryJob(key, showKept, update, gotLiveRef);
  useQueryJob(key, probeReach, update, gotLiveRef);

  // A new path waits for its own first snapshot, never shows the old one.
  const current = state.key === key ? state : initialState(key);
  let area: LiveArea = waiting;
  if (current.shown !== null) {
    area = { status: 'ready', ...current.shown, live: current.shown.live && !connectionLost };
  } else if (!current.failed && (connectionLost || current.unreachable)) {
    area = { status: 'offline', documents: null };
  }
  useReportStaleness(area.status === 'ready' && !area.live ? area.liveAt : null);
  return area;
}

/**
 * Follows what a screen is about to show, with nothing drawn: the days either
 * side of the refectory's, so that an arrow finds its day there. The shared
 * listens keep each a while after it is left.
 */
export function useFollowedAhead(queries: readonly LiveQuery[]): void {
  const keys = JSON.stringify(queries);
  useEffect(() => {
    const ignore = () => undefined;
    const stops = (JSON.parse(keys) as LiveQuery[]).map((query) =>
      query.id === undefined
        ? cloud().listen(query.collection, ignore, ignore)
        : listenToDocument(cloud(), query.collection, query.id, ignore, ignore),
    );
    return () => stops.forEach((stop) => stop());
  }, [keys]);
}

export type OneOffRead =
  | { status: 'pending'; documents: null; error: null }
  | ({ status: 'done'; error: null } & Shown)
  | { status: 'failed'; documents: null; error: Error; offline: boolean };

const pending: OneOffRead = { status: 'pending', documents: null, error: null };

/**
 * Reads a collection once when the component mounts: the kept snapshot at
 * once, if the device has one, then the answer; a failed read leaves the kept
 * snapshot shown. A late result is dropped.
 */
export function useOneOffRead(path: readonly string[]): OneOffRead {
  const key = JSON.stringify(path);
  const [state, setState] = useState<{ key: string; read: OneOffRead }>({ key, read: pending });

  useEffect(() => {
    let mounted = true;
    let answered = false;
    const segments = JSON.parse(key) as string[];
    const kept = lastSeen()?.read(segments) ?? Promise.resolve(null);
    const showKept = (snapshot: KeptSnapshot) =>
      setState({ key, read: { status: 'done', error: null, ...snapshot, live: false } });
    void kept.then((snapshot) => {
      if (mounted && !answered && snapshot !== null) showKept(snapshot);
    });
    cloud()
      .readCollection(segments)
      .then(
        (documents) => {
          answered = true;
          if (!mounted) return;
          setState({
            key,
            read: { status: 'done', error: null, documents, live: true, liveAt: Date.now() },
          });
          void lastSeen()?.keep(segments, documents);
        },
        async (error: unknown) => {
          answered = true;
          // A kept snapshot, even one found after the failure, is better than none.
          const snapshot = await kept;
          if (!mounted) return;
          if (snapshot !== null) {
            showKept(snapshot);
            return;
          }
          const failure = asError(error);
          setState({
            key,
            read: {
              status: 'failed',
              documents: null,
              error: failure,
              offline: failure instanceof ConnectionError,
            },
          });
        },
      );
    return () => {
      mounted = false;
    };
  }, [key]);

  // A new path is pending until its own read completes.
  const read = state.key === key ? state.read : pending;
  useReportStaleness(read.status === 'done' && !read.live ? read.liveAt : null);
  return read;
}

export type ParsedRead<T> =
  | { status: 'pending'; records: null; error: null }
  | { status: 'done'; records: T[]; error: null; live: boolean; liveAt: number }
  | { status: 'failed'; records: null; error: Error; offline: boolean };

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
    if (read.status === 'failed') {
      return { status: 'failed', records: null, error: read.error, offline: read.offline };
    }
    try {
      const records = parse(read.documents);
      return { status: 'done', records, error: null, live: read.live, liveAt: read.liveAt };
    } catch (error) {
      return { status: 'failed', records: null, error: asError(error), offline: false };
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
