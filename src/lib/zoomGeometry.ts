// Where a zoomed picture sits: a scale about the view's centre and a shift,
// so that a point p of the picture (from its centre) is drawn at
// centre + shift + scale · p.

export type Point = { x: number; y: number };
export type Zoom = { scale: number; shift: Point };
/** The view, and the picture's own size at scale 1. */
export type ZoomFrame = {
  view: { width: number; height: number };
  picture: { width: number; height: number };
  minScale: number;
  maxScale: number;
};

const clampTo = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The picture kept over the view: no gap on a side it is wider than, centred on one it is narrower than. */
export function keptInView(frame: ZoomFrame, { scale, shift }: Zoom): Zoom {
  const limit = (picture: number, view: number) => Math.max(0, (picture * scale - view) / 2);
  const x = limit(frame.picture.width, frame.view.width);
  const y = limit(frame.picture.height, frame.view.height);
  return { scale, shift: { x: clampTo(shift.x, -x, x), y: clampTo(shift.y, -y, y) } };
}

/**
 * `start` scaled by `factor` about `from` (view coordinates, from its centre),
 * with that point carried to `to`: a pinch, and with a factor of 1 a pan.
 */
export function zoomedAbout(
  frame: ZoomFrame,
  start: Zoom,
  from: Point,
  to: Point,
  factor: number,
): Zoom {
  const scale = clampTo(start.scale * factor, frame.minScale, frame.maxScale);
  const ratio = scale / start.scale;
  return keptInView(frame, {
    scale,
    shift: {
      x: to.x - (from.x - start.shift.x) * ratio,
      y: to.y - (from.y - start.shift.y) * ratio,
    },
  });
}

/** A double tap at `at`: zoomed out to the smallest scale, or in to the largest about the tapped point. */
export function doubleTapped(frame: ZoomFrame, now: Zoom, at: Point): Zoom {
  if (now.scale > frame.minScale * 1.01) return { scale: frame.minScale, shift: { x: 0, y: 0 } };
  return zoomedAbout(frame, now, at, at, frame.maxScale / now.scale);
}
