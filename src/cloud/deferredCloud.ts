import { asError } from '../../contract/errorText';
import { listenToDocument } from './documentListen';
import type { AddOptions, CloudDocument, CloudPort, Fields, Unsubscribe } from './types';

/**
 * A port whose adapter is loaded at its first use (or when `ready` is asked).
 * Calls made before it is there wait for it, so that a large SDK is fetched
 * after the first screen is drawn, not before.
 */
export class DeferredCloud implements CloudPort {
  private port: CloudPort | null = null;
  private loading: Promise<CloudPort> | null = null;

  constructor(private readonly load: () => Promise<CloudPort>) {}

  /** Starts loading the adapter, once; a load that failed (no network) is tried again at the next use. */
  ready(): Promise<CloudPort> {
    this.loading ??= this.load().then(
      (port) => {
        this.port = port;
        return port;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  readCollection(path: readonly string[]): Promise<CloudDocument[]> {
    return this.ready().then((port) => port.readCollection(path));
  }

  readDocument(path: readonly string[], id: string): Promise<CloudDocument | null> {
    return this.ready().then((port) => port.readDocument(path, id));
  }

  listen(
    path: readonly string[],
    onSnapshot: (documents: CloudDocument[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    return this.whenLoaded(
      (port) => port.listen(path, onSnapshot, onError),
      (error) => onError(asError(error)),
    );
  }

  listenDocument(
    path: readonly string[],
    id: string,
    onSnapshot: (documents: CloudDocument[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    return this.whenLoaded(
      (port) => listenToDocument(port, path, id, onSnapshot, onError),
      (error) => onError(asError(error)),
    );
  }

  addDocument(path: readonly string[], fields: Fields, options?: AddOptions): Promise<string> {
    return this.ready().then((port) => port.addDocument(path, fields, options));
  }

  getDownloadURL(filePath: string): Promise<string> {
    return this.ready().then((port) => port.getDownloadURL(filePath));
  }

  reconnectNow(): void {
    this.port?.reconnectNow?.();
  }

  watchConnection(listener: (connected: boolean) => void): Unsubscribe {
    return this.whenLoaded(
      (port) => port.watchConnection?.(listener) ?? (() => undefined),
      () => undefined,
    );
  }

  /** Subscribes once the adapter is there; an unsubscribe before then cancels it. */
  private whenLoaded(
    subscribe: (port: CloudPort) => Unsubscribe,
    onLoadFailed: (error: unknown) => void,
  ): Unsubscribe {
    if (this.port !== null) return subscribe(this.port);
    let cancelled = false;
    let unsubscribe: Unsubscribe | null = null;
    this.ready().then(
      (port) => {
        if (!cancelled) unsubscribe = subscribe(port);
      },
      (error: unknown) => {
        if (!cancelled) onLoadFailed(error);
      },
    );
    return () => {
      cancelled = true;
      unsubscribe?.();
    };
  }
}
