import { useEffect } from 'react';

import type { PlatformWebViewProps } from './types';

/** An iframe: the browser tells only when a page has finished, so progress goes 0 -> 100. */
export function PlatformWebView({ uri, onProgress, testID }: PlatformWebViewProps) {
  useEffect(() => {
    onProgress(0);
  }, [uri, onProgress]);
  return (
    <iframe
      src={uri}
      title={uri}
      data-testid={testID}
      onLoad={() => onProgress(100)}
      style={{ border: 0, flex: 1, width: '100%', height: '100%' }}
      referrerPolicy="strict-origin-when-cross-origin"
    />
  );
}

/** An iframe tells only that its page has finished. */
export const reportsLoadProgress = false;
