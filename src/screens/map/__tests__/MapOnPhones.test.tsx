/*
 * Renders the map screen with a mocked web view and plays the part of the map page. Tests send the
 * page's messages to the screen and read the commands it injected in return, parsed back from the
 * script text. They cover the start-up order, logging, reloading after a renderer crash and a
 * build without a key; a last test compares the embedded placemark picture with its asset. The
 * script list and the map key are shared between tests, so they are reset.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { injectedScripts, mounts } from '../../../testing/webviewMock';
import { MapClass, noMapKeyText, noMapServiceText } from '../Map';
import { placemarkIcon } from '../placemarkIcon';

// The deployment's map key: a build without one says so in the map's place.
let mockMapKey = 'test-key';
jest.mock('../../../settings/config', () =>
  Object.defineProperty({ ...jest.requireActual('../../../settings/config') }, 'yandexMapsApiKey', {
    // A getter reads the variable at each access, so a test can change the key after the modules
    // are loaded. The name must begin with `mock`, or Jest refuses to let the hoisted factory use
    // it.
    get: () => mockMapKey,
  }),
);

jest.mock('../../../components/ZoomableImage', () => ({ ZoomableImage: () => null }));

/** The commands the app injected into the map page, in order. */
const commands = () =>
  injectedScripts.map((script) => {
    // Captures the JSON argument of the call: `window.vrnMapCommand({"type":"x"});true;` yields
    // the object with type `x`. The `s` flag lets the dot match line breaks too.
    const match = /^window\.vrnMapCommand\((.*)\);true;$/s.exec(script);
    if (match === null) throw new Error(`unexpected script: ${script}`);
    return JSON.parse(match[1]);
  });

/**
 * A web view hands messages over as strings, hence the JSON text inside the event.
 */
const message = (data: object) => ({ nativeEvent: { data: JSON.stringify(data) } });

describe('campus map on phones', () => {
  beforeEach(() => {
    // Emptied in place, because the web view mock pushes to this same array.
    injectedScripts.length = 0;
  });

  it('waits for the map page, then adds the placemark and frames the campus', async () => {
    await render(<MapClass onBack={jest.fn()} />);
    await fireEvent.press(screen.getByTestId('bottom-bar-item-2'));
    const page = screen.getByTestId('yandex-map');
    expect(page.props.source.html).toContain('<div id="map"></div>');
    expect(page.props.geolocationEnabled).toBe(false);
    // Nothing may be injected before the page has said it is ready.
    expect(commands()).toEqual([]);

    // The bounds lie 0.03 degrees to each side of the placemark: 40.8215 - 0.03 = 40.7915 and
    // 29.3618 + 0.03 = 29.3918. `closeTo` absorbs the floating-point rounding of those sums.
    await fireEvent(page, 'message', message({ type: 'ready' }));
    expect(commands()).toEqual([
      expect.objectContaining({
        type: 'addPlacemark',
        index: 0,
        point: { lat: 40.8215, lon: 29.3618 },
        opacity: 0.95,
        // The picture itself: a page of no origin loads no asset address.
        icon: { uri: placemarkIcon.uri, width: 96, height: 128 },
      }),
      {
        type: 'setBounds',
        southWest: { lat: expect.closeTo(40.7915, 10), lon: expect.closeTo(29.3318, 10) },
        northEast: { lat: expect.closeTo(40.8515, 10), lon: expect.closeTo(29.3918, 10) },
        animated: false,
      },
    ]);
  });

  it('reports taps and load errors to the debug console, and nothing once the tab is left', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await render(<MapClass onBack={jest.fn()} />);
    await fireEvent.press(screen.getByTestId('bottom-bar-item-2'));
    const page = screen.getByTestId('yandex-map');
    await fireEvent(page, 'message', message({ type: 'ready' }));
    await fireEvent(page, 'message', message({ type: 'tap', index: 0, lat: 40.82, lon: 29.36 }));
    expect(screen.queryByTestId('map-problem')).toBeNull();
    await fireEvent(page, 'message', message({ type: 'error', message: 'no key' }));
    expect(log.mock.calls).toEqual([['Tapped me at 40.82,29.36'], ['Yandex map: no key']]);
    expect(screen.getByTestId('map-problem')).toHaveTextContent(noMapServiceText);

    // Kept before the tab changes, since the page is then gone from the tree. Calling it directly
    // imitates a late message, which must add no third log line.
    const onMessage = page.props.onMessage;
    await fireEvent.press(screen.getByTestId('bottom-bar-item-0'));
    onMessage(message({ type: 'tap', index: 0, lat: 1, lon: 2 }));
    expect(log).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });

  it('loads the map page again when its renderer dies, and frames the campus there again', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await render(<MapClass onBack={jest.fn()} />);
    await fireEvent.press(screen.getByTestId('bottom-bar-item-2'));
    const page = screen.getByTestId('yandex-map');
    await fireEvent(page, 'message', message({ type: 'ready' }));
    const first = commands();
    // Cleared so that the later comparison sees only what the second page was sent.
    injectedScripts.length = 0;
    const before = mounts.count;
    await fireEvent(page, 'renderProcessGone', { nativeEvent: { didCrash: true } });
    // A new page in place of the one whose renderer is gone.
    expect(mounts.count).toBe(before + 1);
    // The page is looked up again because the earlier handle belongs to the one that was replaced.
    await fireEvent(screen.getByTestId('yandex-map'), 'message', message({ type: 'ready' }));
    expect(commands()).toEqual(first);
    log.mockRestore();
  });

  it('says in the map’s place that a build without a key has no map', async () => {
    mockMapKey = '';
    try {
      await render(<MapClass onBack={jest.fn()} />);
      await fireEvent.press(screen.getByTestId('bottom-bar-item-2'));
      expect(screen.queryByTestId('yandex-map')).toBeNull();
      expect(screen.getByTestId('map-problem')).toHaveTextContent(noMapKeyText);
    } finally {
      // Put back even when an expectation fails, so that the changed key does not reach other
      // tests.
      mockMapKey = 'test-key';
    }
  });
});

it('carries the placemark picture made from the asset', () => {
  const { readFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
  // Compares the whole file, so a changed PNG also needs a new data URI in `placemarkIcon`.
  const png = readFileSync(`${__dirname}/../../../../assets/placemark-icon.png`);
  expect(placemarkIcon.uri).toBe(`data:image/png;base64,${png.toString('base64')}`);
});
