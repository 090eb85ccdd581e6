/*
 * Mounts the web view in a DOM and follows the progress it reports from mounting to the iframe's
 * load event.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { PlatformWebView } from '../WebView';

// react-native-web renders to the DOM, so the web variant is checked there.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('web view on the web', () => {
  it('shows the address in an iframe and reports 0 on start and 100 once loaded', async () => {
    const progress: number[] = [];
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    // Awaiting act flushes the mount effect that reports 0, so the list already holds [0] when it
    // is checked below.
    await act(async () =>
      root.render(
        <PlatformWebView
          uri="https://obs.vrn.edu.tr/"
          onProgress={(percent) => progress.push(percent)}
          testID="webview"
        />,
      ),
    );
    const frame = host.querySelector('iframe[data-testid="webview"]');
    expect(frame?.getAttribute('src')).toBe('https://obs.vrn.edu.tr/');
    expect(progress).toEqual([0]);
    // Dispatched by hand, so the step to 100 does not wait for a real page to load.
    await act(async () => frame?.dispatchEvent(new Event('load')));
    expect(progress).toEqual([0, 100]);
    await act(async () => root.unmount());
    host.remove();
  });
});
