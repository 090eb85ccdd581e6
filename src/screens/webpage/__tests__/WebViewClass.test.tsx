/*
 * Drives the in-app web view page through a mocked web view: the tests fire the native view's
 * events by hand and look at the progress ring, the address handed to the view and the counts of
 * mounts and reloads.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { mounts, reloads } from '../../../testing/webviewMock';
import { InAppWebViewPage } from '../WebViewClass';

/**
 * Reads the ring's figure as a whole percentage. The lookup throws when no ring is drawn, so each
 * use also checks that the ring is on screen.
 */
const ringValue = () => screen.getByTestId('progress-ring').props.accessibilityValue.now;

describe('InAppWebViewPage', () => {
  it('follows load progress: empty ring first, gone at 100, back on the next page', async () => {
    await render(
      <InAppWebViewPage url="https://www.vrn.edu.tr/" title="VRN News" onBack={jest.fn()} />,
    );
    expect(ringValue()).toBe(0);
    const webview = screen.getByTestId('webview');
    // The native event carries a fraction, while the ring reports a percentage: 0.4 here is read
    // back as 40.
    await fireEvent(webview, 'loadProgress', { nativeEvent: { progress: 0.4 } });
    expect(ringValue()).toBe(40);
    await fireEvent(webview, 'loadProgress', { nativeEvent: { progress: 1 } });
    // The page draws the ring only while progress is below 1, so a full load removes it
    // altogether; the query form returns null where the get form would throw.
    expect(screen.queryByTestId('progress-ring')).toBeNull();
    await fireEvent(webview, 'loadStart', { nativeEvent: {} });
    await fireEvent(webview, 'loadProgress', { nativeEvent: { progress: 0.1 } });
    expect(ringValue()).toBe(10);
  });

  it('loads the normalised address and keeps the title on one line', async () => {
    const title = 'A very long announcement title that cannot fit on the title bar of a phone';
    await render(
      <InAppWebViewPage url="HTTPS://Club.VRN.edu.tr" title={title} onBack={jest.fn()} />,
    );
    // Scheme and host come out in lower case and the bare host gains its closing slash, which
    // shows that the view gets the parsed address and not the string passed in.
    expect(screen.getByTestId('webview').props.source).toEqual({ uri: 'https://club.vrn.edu.tr/' });
    expect(screen.getByText(title).props.numberOfLines).toBe(1);
  });

  it.each([
    '',
    'javascript:alert(document.cookie)',
    'file:///data/x',
    'intent://x#Intent;end',
    'nonsense',
  ])('refuses %p with a message and no web view', async (url) => {
    await render(<InAppWebViewPage url={url} title="Club" onBack={jest.fn()} />);
    expect(screen.getByText('This address cannot be opened in the app.')).toBeTruthy();
    expect(screen.queryByTestId('webview')).toBeNull();
  });

  it('mounts a new web view on the page it was on when the system ends its renderer', async () => {
    await render(
      <InAppWebViewPage url="https://obs.vrn.edu.tr/" title="VRN OBS" onBack={jest.fn()} />,
    );
    const gone = screen.getByTestId('webview');
    // Gone on to a page of the site, and to one that is no web address.
    await fireEvent(gone, 'navigationStateChange', { url: 'https://obs.vrn.edu.tr/grades' });
    // This second address must not replace the remembered one: the new view below is expected on
    // the grades page, the last real web address visited.
    await fireEvent(gone, 'navigationStateChange', { url: 'about:blank' });
    // The mock's counters belong to its module and may already hold counts from earlier tests, so
    // only the difference from this point is compared.
    const before = { mounts: mounts.count, reloads: reloads.count };
    await fireEvent(gone, 'renderProcessGone', { nativeEvent: { didCrash: true } });
    expect(mounts.count).toBe(before.mounts + 1);
    // A reload of the old view would also bring a page back, so the unchanged count shows that
    // recovery came from a new mount alone.
    expect(reloads.count).toBe(before.reloads);
    expect(screen.getByTestId('webview').props.source).toEqual({
      uri: 'https://obs.vrn.edu.tr/grades',
    });
  });

  it('goes back with the title bar arrow', async () => {
    const onBack = jest.fn();
    await render(
      <InAppWebViewPage url="https://www.vrn.edu.tr/" title="VRN OBS" onBack={onBack} />,
    );
    await fireEvent.press(screen.getByTestId('back-button'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
