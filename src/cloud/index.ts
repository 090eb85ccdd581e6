import { onPageHide } from '../platform/lifecycle/pageHide';
import { openKeptStorage } from '../platform/storage/keptStorage';
import {
  contentUrl,
  firebaseEmulators,
  firebaseOptions,
  missingFirebaseSettings,
} from '../settings/config';
import { cloud, currentCloud, setCloud } from './current';
import { DeferredCloud } from './deferredCloud';
import { LastSeen } from './lastSeen';
import { LocalCloud } from './local';
import { SharedListens } from './sharedListens';
import type { AddOptions, CloudPort, Fields } from './types';

export { FreshnessScope, type Staleness, useScreenStaleness } from './freshness';
export {
  type DownloadAddress,
  type LiveArea,
  type LiveQuery,
  offlineAfterMs,
  type OneOffRead,
  type ParsedRead,
  useDownloadURL,
  useFollowedAhead,
  useLiveCollection,
  useLiveDocument,
  useOneOffRead,
  useParsedRead,
} from './hooks';
export {
  type AddOptions,
  type CloudDocument,
  type CloudPort,
  ConnectionError,
  type Fields,
  type JsonValue,
  RefusedError,
} from './types';

/** Start-up: makes the adapter that the settings choose, once. */
export async function initialiseCloud(): Promise<CloudPort> {
  const existing = currentCloud();
  if (existing !== null) return existing;
  let port: CloudPort;
  // The setting is compared here, literally, so that the bundler folds the
  // test and a local build carries no Firebase code; config.backend makes the
  // same exact test.
  if (process.env.EXPO_PUBLIC_BACKEND === 'firebase') {
    if (missingFirebaseSettings.length > 0) {
      throw new Error(`Firebase settings missing: ${missingFirebaseSettings.join(', ')}`);
    }
    // Home reads no content: the SDK is loaded at its first use, by a screen
    // that does. Run while home settles, its start-up was the page's longest
    // task after the first paint; the service worker keeps its file, so after
    // a first visit that use costs its start-up, not a download.
    port = new DeferredCloud(async () => {
      const { FirebaseCloud } = await import('./firebase');
      return new FirebaseCloud(firebaseOptions, firebaseEmulators ?? undefined);
    });
  } else {
    port = new LocalCloud(contentUrl);
  }
  const shared = new SharedListens(port);
  const storage = openKeptStorage();
  const kept = storage === null ? null : new LastSeen(storage);
  // A snapshot shown just before the page goes is held at once, not lost with it.
  if (kept !== null) onPageHide(() => kept.holdUnsaved());
  setCloud(shared, kept);
  return shared;
}

/** Screen tests put an in-memory store in place of the adapter, and keep nothing unless told. */
export function setCloudForTesting(port: CloudPort | null, kept: LastSeen | null = null): void {
  setCloud(port, kept);
}

export function addDocument(
  path: readonly string[],
  fields: Fields,
  options?: AddOptions,
): Promise<string> {
  return cloud().addDocument(path, fields, options);
}

/** Live queries try again at once: the network is back or the app is in front again. */
export function reconnectCloud(): void {
  currentCloud()?.reconnectNow?.();
}

export function getDownloadURL(filePath: string): Promise<string> {
  return cloud().getDownloadURL(filePath);
}
