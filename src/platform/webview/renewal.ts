import { useState } from 'react';

/**
 * After the system ends a web view's renderer (memory, a crash) that view is
 * of no more use on Android, reload() included: a new one takes its place.
 * `generation` is its key; `renew` is for onRenderProcessGone and, on iOS,
 * onContentProcessDidTerminate.
 */
export function useRenewal(onGone: () => void): { generation: number; renew: () => void } {
  const [generation, setGeneration] = useState(0);
  return {
    generation,
    renew: () => {
      onGone();
      setGeneration((current) => current + 1);
    },
  };
}
