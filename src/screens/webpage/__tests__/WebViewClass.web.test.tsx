/*
 * Mounts the web page screen into a real DOM node and follows its waiting indicator from the first
 * render to the iframe's load event.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { InAppWebViewPage } from '../WebViewClass';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('the web page screen on the web', () => {
  it('turns a ring without a figure until the frame has loaded', async () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    await act(async () =>
      root.render(
        <InAppWebViewPage url="https://obs.vrn.edu.tr/" title="VRN OBS" onBack={() => undefined} />,
      ),
    );
    const waiting = () => host.querySelector('[data-testid="webview-waiting"]');
    expect(waiting()).not.toBeNull();
    expect(host.querySelector('[data-testid="progress-ring"]')).toBeNull();
    // The event is dispatched by hand inside act, so the state change it causes is rendered before
    // the next query looks for the indicator.
    await act(async () => host.querySelector('iframe')?.dispatchEvent(new Event('load')));
    expect(waiting()).toBeNull();
    await act(async () => root.unmount());
    host.remove();
  });
});
