// The carousel's strip, shared by both platforms: positions 0 … count, where
// count is a copy of the first slide after the last, so that the wrap from the
// last slide moves forward; once there, the strip jumps back to 0 unseen.
import { useCallback, useEffect, useState } from 'react';

import type { ImageCarouselProps } from './types';

/** The strip's position and whether it moves there animated. */
export function useStrip() {
  const [position, setPosition] = useState(0);
  const [animated, setAnimated] = useState(true);
  const moveTo = useCallback((next: number) => {
    setAnimated(true);
    setPosition(next);
  }, []);
  /** To `next` at once, unseen. */
  const jumpTo = useCallback((next: number) => {
    setAnimated(false);
    setPosition(next);
  }, []);
  return { position, animated, moveTo, jumpTo };
}

export type Strip = ReturnType<typeof useStrip>;

/**
 * A drag of `dx` let go at `speed` (pixels a millisecond): past a fifth of a
 * slide, or flicked, it moves to the next or previous slide. False when it
 * moves nothing.
 */
export function settleDrag(
  { position, moveTo, jumpTo }: Strip,
  count: number,
  width: number,
  dx: number,
  speed: number,
): boolean {
  const flicked = Math.abs(speed) > 0.5 && Math.abs(dx) > 20;
  if (Math.abs(dx) < width / 5 && !flicked) return false;
  if (dx < 0) moveTo(position + 1);
  else if (position > 0) moveTo(position - 1);
  else {
    // Back from the first slide: onto its copy at the end, unseen, then one step back.
    jumpTo(count);
    requestAnimationFrame(() => requestAnimationFrame(() => moveTo(count - 1)));
  }
  return true;
}

/** The moves on their own, paused while a drag holds the strip. */
export function useAutoplay(
  { position, animated, moveTo, jumpTo }: Strip,
  count: number,
  dragging: boolean,
  { autoplayInterval, animationDuration }: ImageCarouselProps,
) {
  // The next move comes a dwell after each move began; after the unseen jump
  // back from the copy, the move onto it already took its part.
  useEffect(() => {
    if (count < 2 || dragging) return;
    const wait = animated ? autoplayInterval : Math.max(0, autoplayInterval - animationDuration);
    const timer = setTimeout(() => moveTo(position + 1), wait);
    return () => clearTimeout(timer);
  }, [position, count, autoplayInterval, animationDuration, animated, dragging, moveTo]);

  // Once the move onto the copy has ended, the real first slide takes its place.
  useEffect(() => {
    if (position !== count || count < 2) return;
    const timer = setTimeout(() => jumpTo(0), animationDuration);
    return () => clearTimeout(timer);
  }, [position, count, animationDuration, jumpTo]);
}

/** The slides the strip holds: the images, and a copy of the first when there is more than one. */
export function stripSlides(images: readonly string[]): readonly string[] {
  return images.length > 1 ? [...images, images[0]] : images;
}

/** The slide at `index` and those either side of it, the last and the first being neighbours. */
export function nearbySlides(index: number, count: number): readonly number[] {
  if (count < 2) return [0];
  return [...new Set([(index + count - 1) % count, index, (index + 1) % count])];
}
