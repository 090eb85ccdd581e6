export type Size = { width: number; height: number };

/** The smallest scale, as a share of the scale at which the picture fits the view. */
export const minimumOfFit = 0.9;

/**
 * Scales of a zoomable picture: at least 0.9 of the fitting scale, at most
 * twice the covering scale, starting at 3.5 times the fitting scale (or the
 * maximum, when that is smaller). The zoom view cannot go below its child's
 * own size, so the child is the picture at the minimum scale and the zoom
 * scales are relative to it.
 */
export function pictureScales(view: Size, picture: Size) {
  const fit = Math.min(view.width / picture.width, view.height / picture.height);
  const cover = Math.max(view.width / picture.width, view.height / picture.height);
  const base = minimumOfFit * fit;
  const maxScale = (2 * cover) / base;
  return {
    base: { width: picture.width * base, height: picture.height * base },
    minScale: 1,
    maxScale,
    initialScale: Math.min((3.5 * fit) / base, maxScale),
  };
}
