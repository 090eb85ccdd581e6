import { doubleTapped, keptInView, type Zoom, zoomedAbout, type ZoomFrame } from '../zoomGeometry';

// A 400 × 400 picture in a 200 × 100 view, from a quarter of its size to twice it.
const frame: ZoomFrame = {
  view: { width: 200, height: 100 },
  picture: { width: 400, height: 400 },
  minScale: 0.25,
  maxScale: 2,
};
const at = (scale: number, x = 0, y = 0): Zoom => ({ scale, shift: { x, y } });

describe('zoomed picture geometry', () => {
  it.each([
    [
      'a pan within the picture moves it',
      at(1),
      { x: 0, y: 0 },
      { x: 30, y: -20 },
      1,
      at(1, 30, -20),
    ],
    // At 1 the picture overhangs by 100 each side across and 150 down.
    [
      'a pan past an edge stops at it',
      at(1),
      { x: 0, y: 0 },
      { x: 500, y: -500 },
      1,
      at(1, 100, -150),
    ],
    // The picture point under the fingers (50 right of centre) stays under them.
    [
      'a pinch keeps the point under the fingers',
      at(1),
      { x: 50, y: 0 },
      { x: 50, y: 0 },
      1.5,
      at(1.5, -25, 0),
    ],
    [
      'a pinch follows the fingers as they move',
      at(1),
      { x: 50, y: 0 },
      { x: 60, y: 10 },
      1.5,
      at(1.5, -15, 10),
    ],
    ['a pinch stops at the largest scale', at(1), { x: 0, y: 0 }, { x: 0, y: 0 }, 10, at(2)],
    // At the smallest scale the picture (100 × 100) is narrower than the view: centred across.
    [
      'a pinch stops at the smallest scale, centred where narrower',
      at(1, 80, 0),
      { x: 0, y: 0 },
      { x: 0, y: 0 },
      0.01,
      at(0.25, 0, 0),
    ],
  ])('%s', (_, start, from, to, factor, expected) => {
    const zoom = zoomedAbout(frame, start, from, to, factor);
    expect(zoom.scale).toBeCloseTo(expected.scale, 10);
    expect(zoom.shift.x).toBeCloseTo(expected.shift.x, 10);
    expect(zoom.shift.y).toBeCloseTo(expected.shift.y, 10);
  });

  it('a double tap zooms out when zoomed in, and in about the tapped point when out', () => {
    expect(doubleTapped(frame, at(1.5, 40, 20), { x: 10, y: 10 })).toEqual(at(0.25));
    // From 0.25 to 2, 8 times: the point 20 right of centre stays under the tap.
    const zoomedIn = doubleTapped(frame, at(0.25), { x: 20, y: 0 });
    expect(zoomedIn.scale).toBe(2);
    expect(zoomedIn.shift.x).toBeCloseTo(20 - 20 * 8, 10);
  });

  it('a smaller view keeps a shifted picture over it', () => {
    const smaller = { ...frame, view: { width: 300, height: 300 } };
    expect(keptInView(smaller, at(1, 100, -150))).toEqual(at(1, 50, -50));
  });
});
