// How fresh a screen's content is: each read of the screen reports whether
// it shows live data, and the title bar shows one bar for them all.
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useId,
  useState,
  useSyncExternalStore,
} from 'react';

/** A read that shows content which is not live: the time it was last live. */
export type Staleness = { liveAt: number };

class FreshnessRegistry {
  private readonly reports = new Map<string, Staleness>();
  private readonly listeners = new Set<() => void>();
  private oldest: Staleness | null = null;

  report(id: string, staleness: Staleness | null): void {
    if (staleness === null) this.reports.delete(id);
    else this.reports.set(id, staleness);
    let oldest: Staleness | null = null;
    for (const entry of this.reports.values()) {
      if (oldest === null || entry.liveAt < oldest.liveAt) oldest = entry;
    }
    if (oldest?.liveAt === this.oldest?.liveAt) return;
    this.oldest = oldest;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The oldest of the reads that are not live, or null when all are. */
  snapshot = (): Staleness | null => this.oldest;
}

const FreshnessContext = createContext<FreshnessRegistry | null>(null);

/** One screen's reads, reported to its title bar. */
export function FreshnessScope({ children }: { children: ReactNode }) {
  const [registry] = useState(() => new FreshnessRegistry());
  return <FreshnessContext.Provider value={registry}>{children}</FreshnessContext.Provider>;
}

/** Reports this read's staleness to the screen, for as long as it is mounted. */
export function useReportStaleness(liveAt: number | null): void {
  const registry = useContext(FreshnessContext);
  const id = useId();
  useEffect(() => {
    registry?.report(id, liveAt === null ? null : { liveAt });
  }, [registry, id, liveAt]);
  useEffect(() => () => registry?.report(id, null), [registry, id]);
}

const alwaysFresh = () => () => undefined;
const fresh = () => null;

/** The screen's content that is not live, if any: what the offline bar tells. */
export function useScreenStaleness(): Staleness | null {
  const registry = useContext(FreshnessContext);
  return useSyncExternalStore(
    registry?.subscribe ?? alwaysFresh,
    registry?.snapshot ?? fresh,
    registry?.snapshot ?? fresh,
  );
}
