/*
 * Checks the scale arithmetic for the zoomable pictures, then the tabs of the map screen and the
 * commands sent to the map. The map component is swapped for a mock that records the operations on
 * each created map in createdMaps, one list per map view. Zoomable images are swapped for plain
 * text showing their address, so a test can read which picture a tab holds. Tests that inspect
 * createdMaps empty it first, because it is shared by the whole file.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { pictureScales } from '../../../lib/pictureScales';
import { campusPictureUrl, campusSketchUrl } from '../../../settings/config';
import { createdMaps } from '../../../testing/yandexMapMock';
import { MapClass } from '../Map';

// The deployment's map key: a build without one says so in the map's place.
const mockMapKey = 'test-key';
// Copies the real settings and replaces only the key. Jest hoists this call above the constants,
// and the mock prefix is what allows the factory to refer to mockMapKey.
jest.mock('../../../settings/config', () =>
  Object.defineProperty({ ...jest.requireActual('../../../settings/config') }, 'yandexMapsApiKey', {
    // A getter puts off reading mockMapKey until the key is used, by which time the constant has
    // been initialised.
    get: () => mockMapKey,
  }),
);

jest.mock('../../../platform/map/YandexMap', () =>
  jest.requireActual('../../../testing/yandexMapMock'),
);
jest.mock('../../../components/ZoomableImage', () => ({
  // The factory is hoisted above the imports, so it fetches Text from react-native itself.
  ZoomableImage: ({ uri, testID }: { uri: string; testID: string }) => {
    const { Text: Label } = jest.requireActual('react-native');
    return <Label testID={testID}>{uri}</Label>;
  },
}));

describe('campus map', () => {
  // Expected maximum is twice the covering scale over the fitting scale, and the initial scale is
  // 3.5 or that maximum if lower. In the first row fitting is 400/1600 = 0.25 and covering
  // 600/1200 = 0.5, a ratio of 2, so the maximum is 4 and the initial scale 3.5. In the third,
  // fitting is 0.75 and covering 1, giving 8/3 for both.
  it.each([
    // A landscape picture in a portrait view: fits by width, covers by height.
    [{ width: 400, height: 600 }, { width: 1600, height: 1200 }, 4, 3.5],
    // Same shape as the view: fitting and covering are one scale.
    [{ width: 400, height: 300 }, { width: 800, height: 600 }, 2, 2],
    // A maximum below 3.5 holds the first view.
    [{ width: 400, height: 300 }, { width: 400, height: 400 }, 2 * (4 / 3), 2 * (4 / 3)],
  ])(
    'in a view of %j, a picture of %j: maximum %d, initial %d times the fitting scale',
    (view, picture, max, initial) => {
      const scales = pictureScales(view, picture);
      // The zoom view's scales count from the picture at 0.9 of its fitting size.
      const ofFit = (scale: number) => scale * 0.9;
      // Equivalent to a minimum scale of 1: zoomed out fully, the picture sits at 0.9 of its
      // fitting size.
      expect(ofFit(scales.minScale)).toBeCloseTo(0.9, 10);
      expect(ofFit(scales.maxScale)).toBeCloseTo(max, 10);
      expect(ofFit(scales.initialScale)).toBeCloseTo(initial, 10);
      // Dividing the base by 0.9 gives the fitted picture, which must touch the view in at least
      // one direction. In the first row it is 400 by 300 in a view of 400 by 600, so the gaps are
      // 0 and 300 and the smaller is 0.
      expect(
        Math.min(view.width - scales.base.width / 0.9, view.height - scales.base.height / 0.9),
      ).toBeCloseTo(0, 10);
    },
  );

  it('opens on the campus picture; the tabs show the sketch and the map', async () => {
    await render(<MapClass onBack={jest.fn()} />);
    expect(screen.getByText('VRN Map')).toBeOnTheScreen();
    expect(screen.getByTestId('campus-picture')).toHaveTextContent(campusPictureUrl);
    expect(screen.getByTestId('bottom-bar-item-0').props.accessibilityState).toMatchObject({
      selected: true,
    });
    await fireEvent.press(screen.getByTestId('bottom-bar-item-1'));
    expect(screen.getByTestId('campus-sketch')).toHaveTextContent(campusSketchUrl);
    // The page of the tab that was left is gone from the tree, not merely covered.
    expect(screen.queryByTestId('campus-picture')).toBeNull();
    await fireEvent.press(screen.getByTestId('bottom-bar-item-2'));
    expect(screen.getByTestId('fake-map')).toBeOnTheScreen();
  });

  it('on every new map view adds the one placemark and frames the campus box without animation', async () => {
    // Empties the array in place, because the mock keeps writing to this same array.
    createdMaps.length = 0;
    await render(<MapClass onBack={jest.fn()} />);
    await fireEvent.press(screen.getByTestId('bottom-bar-item-2'));
    // Leaving the tab unmounts the map, so returning to it creates a second one and setup has to
    // run again.
    await fireEvent.press(screen.getByTestId('bottom-bar-item-0'));
    expect(screen.queryByTestId('fake-map')).toBeNull();
    await fireEvent.press(screen.getByTestId('bottom-bar-item-2'));

    // The default campus point is 40.8215, 29.3618.
    const expected = [
      {
        op: 'addPlacemark',
        placemark: expect.objectContaining({
          point: { lat: 40.8215, lon: 29.3618 },
          opacity: 0.95,
          icon: expect.anything(),
        }),
      },
      {
        op: 'setBounds',
        args: [
          { lat: expect.closeTo(40.7915, 10), lon: expect.closeTo(29.3318, 10) },
          { lat: expect.closeTo(40.8515, 10), lon: expect.closeTo(29.3918, 10) },
          { animated: false },
        ],
      },
    ];
    // Two map views, each with its placemark added first and the bounds set second; an extra or
    // reordered operation fails the comparison.
    expect(createdMaps).toEqual([expected, expected]);
  });

  it('writes the tapped point to the debug console', async () => {
    createdMaps.length = 0;
    await render(<MapClass onBack={jest.fn()} />);
    await fireEvent.press(screen.getByTestId('bottom-bar-item-2'));
    const [added] = createdMaps[0];
    // Narrows the recorded operation to the kind that carries a placemark, and fails with a clear
    // message if the order ever changes.
    if (added.op !== 'addPlacemark') throw new Error('the map got no placemark first');
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    added.placemark.onTap({ lat: 40.5, lon: 29.25 });
    expect(log.mock.calls).toEqual([['Tapped me at 40.5,29.25']]);
    log.mockRestore();
  });
});
