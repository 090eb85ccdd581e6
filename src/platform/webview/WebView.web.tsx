import { useEffect, useRef } from 'react';

import type { PlatformWebViewProps } from './types';

/** An iframe: the browser tells only when a page has finished, so progress goes 0 -> 100. */
export function PlatformWebView({ uri, onProgress, testID }: PlatformWebViewProps) {
  useEffect(() => {
    onProgress(0);
  }, [uri, onProgress]);
  const frame = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    const element = frame.current;
    if (element === null) return;
    // Counted once its first page is there: by then the navigator has given
    // the screen its own entry, and cut the ones ahead of it.
    const entry = { element, historyLength: Infinity };
    const first = () => (entry.historyLength = window.history.length);
    element.addEventListener('load', first, { once: true });
    shown = entry;
    return () => {
      element.removeEventListener('load', first);
      if (shown === entry) shown = null;
    };
  }, []);
  return (
    <iframe
      ref={frame}
      src={uri}
      title={uri}
      data-testid={testID}
      onLoad={() => onProgress(100)}
      style={{ border: 0, flex: 1, width: '100%', height: '100%' }}
      referrerPolicy="strict-origin-when-cross-origin"
      // What the university's pages need (their scripts and storage, forms,
      // links that open a new tab), never a navigation of the app's own tab.
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
    />
  );
}

/** An iframe tells only that its page has finished. */
export const reportsLoadProgress = false;

/** The iframe on the screen, and the tab's history length when it came. */
let shown: { element: HTMLIFrameElement; historyLength: number } | null = null;

/**
 * The pages followed inside the iframe are entries of the tab's history, after
 * the screen's own: the browser's back goes through them first, and a pop of
 * the screen (one entry back) would only take the iframe back a page, leaving
 * the address on the web page. They are gone back over first, each step
 * waiting for the iframe's page (or a while, for a page that changes without
 * loading), until the screen's own entry; a step that reaches the entry before
 * it (the user had gone back in the iframe already) pops the screen itself.
 */
export function leaveWebView(goBack: () => void): void {
  const entry = shown;
  let steps = entry === null ? 0 : window.history.length - entry.historyLength;
  if (entry === null || !(steps > 0)) {
    goBack();
    return;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    clearTimeout(timer);
    entry.element.removeEventListener('load', step);
    window.removeEventListener('popstate', stop);
  };
  function step() {
    clearTimeout(timer);
    if (steps === 0) {
      stop();
      goBack();
      return;
    }
    steps -= 1;
    timer = setTimeout(step, 400);
    window.history.back();
  }
  // The navigator follows a change of the page's own entry by itself.
  window.addEventListener('popstate', stop);
  entry.element.addEventListener('load', step);
  step();
}
