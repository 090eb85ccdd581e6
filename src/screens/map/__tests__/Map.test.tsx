import { fireEvent, render, screen } from '@testing-library/react-native';

import { campusPictureUrl, campusPoint, campusSketchUrl } from '../../../config';
import { pictureScales } from '../../../platform/pictureScales';
import { createdMaps } from '../../../testing/yandexMapMock';
import { MapClass, placemark, ymController } from '../Map';

jest.mock('../../../platform/YandexMap', () =>
  jest.requireActual('../../../testing/yandexMapMock'),
);
jest.mock('../../../platform/ZoomableImage', () => ({
  ZoomableImage: ({ uri, testID }: { uri: string; testID: string }) => {
    const { Text: Label } = jest.requireActual('react-native');
    return <Label testID={testID}>{uri}</Label>;
  },
}));

const { latitude, longitude } = campusPoint;

describe('campus map', () => {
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
      expect(ofFit(scales.minScale)).toBeCloseTo(0.9, 10);
      expect(ofFit(scales.maxScale)).toBeCloseTo(max, 10);
      expect(ofFit(scales.initialScale)).toBeCloseTo(initial, 10);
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
    expect(screen.queryByTestId('campus-picture')).toBeNull();
    await fireEvent.press(screen.getByTestId('bottom-bar-item-2'));
    expect(screen.getByTestId('fake-map')).toBeOnTheScreen();
  });

  it('on every new map view adds the one placemark and frames the campus box without animation', async () => {
    createdMaps.length = 0;
    await render(<MapClass onBack={jest.fn()} />);
    await fireEvent.press(screen.getByTestId('bottom-bar-item-2'));
    await fireEvent.press(screen.getByTestId('bottom-bar-item-0'));
    expect(screen.queryByTestId('fake-map')).toBeNull();
    await fireEvent.press(screen.getByTestId('bottom-bar-item-2'));

    const expected = [
      { op: 'addPlacemark', placemark: placemark() },
      {
        op: 'setBounds',
        args: [
          { lat: latitude - 0.03, lon: longitude - 0.03 },
          { lat: latitude + 0.03, lon: longitude + 0.03 },
          { animated: false },
        ],
      },
    ];
    expect(createdMaps).toEqual([expected, expected]);
    expect(placemark()).toMatchObject({ point: { lat: latitude, lon: longitude }, opacity: 0.95 });
    expect(ymController()).not.toBeNull();
  });

  it('writes the tapped point to the debug console', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    placemark().onTap({ lat: 40.5, lon: 29.25 });
    expect(log.mock.calls).toEqual([['Tapped me at 40.5,29.25']]);
    log.mockRestore();
  });
});
