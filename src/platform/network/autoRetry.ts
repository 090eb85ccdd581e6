import { useEffect, useRef } from 'react';

import { onReconnectChance } from './reconnectSignals';

/** After the n-th failure in a row, the next try comes this long after (ms). */
export const retryDelay = (failures: number) => Math.min(30_000, 1000 * 2 ** (failures - 1));

/**
 * While a failure is shown, tries again by itself: as soon as the network is
 * back (or the app or tab is in front again), and after a delay that grows
 * with each failure in a row, whichever comes first.
 */
export function useAutoRetry(retry: () => void, failures: number): void {
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  });
  useEffect(() => {
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      latest.current();
    };
    const timer = setTimeout(once, retryDelay(failures));
    const stopListening = onReconnectChance(once);
    return () => {
      done = true;
      clearTimeout(timer);
      stopListening();
    };
  }, [failures]);
}
