// The web: a strip of slides moved by a CSS transition, with no animation
// library on the home screen's path. A copy of the first slide after the last
// lets the wrap from the last slide go forward; when that move has ended, the
// strip jumps back to the real first slide, unseen.
import {
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { Image, View } from 'react-native';

import type { TransitionStyle } from '../css/transitionStyle';
import { whenIdle } from '../lifecycle/whenIdle';
import { CarouselDots, CarouselSlide } from './CarouselParts';
import type { ImageCarouselProps } from './types';

/** The strip's position, 0 … count (count is the copy of the first slide), and whether it moves animated. */
function useStrip() {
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

type Strip = ReturnType<typeof useStrip>;

/**
 * A horizontal drag moves the strip with the finger (or pointer); let go past
 * a fifth of a slide, or flicked, it settles on the next or previous one.
 */
function useSlideDrag({ position, moveTo, jumpTo }: Strip, count: number, width: number) {
  const [drag, setDrag] = useState<number | null>(null);
  const dragStart = useRef<{ x: number; y: number; at: number; id: number } | null>(null);
  const moved = useRef(false);
  const settle = (dx: number, ms: number) => {
    const flicked = Math.abs(dx) / Math.max(ms, 1) > 0.5 && Math.abs(dx) > 20;
    setDrag(null);
    if (Math.abs(dx) < width / 5 && !flicked) return;
    if (dx < 0) return moveTo(position + 1);
    if (position > 0) return moveTo(position - 1);
    // Back from the first slide: onto its copy at the end, unseen, then one step back.
    jumpTo(count);
    requestAnimationFrame(() => requestAnimationFrame(() => moveTo(count - 1)));
  };
  const swipes = {
    onPointerDown: (event: ReactPointerEvent) => {
      if (count < 2) return;
      const { clientX, clientY, pointerId } = event;
      dragStart.current = { x: clientX, y: clientY, at: Date.now(), id: pointerId };
      moved.current = false;
    },
    onPointerMove: (event: ReactPointerEvent) => {
      const start = dragStart.current;
      if (start === null || event.pointerId !== start.id) return;
      const dx = event.clientX - start.x;
      const dy = event.clientY - start.y;
      if (!moved.current && Math.abs(dx) < 8) return;
      if (!moved.current && Math.abs(dy) > Math.abs(dx)) {
        dragStart.current = null; // the page is being scrolled
        return;
      }
      moved.current = true;
      setDrag(dx);
    },
    onPointerUp: (event: ReactPointerEvent) => {
      const start = dragStart.current;
      dragStart.current = null;
      if (start === null || !moved.current) return;
      settle(event.clientX - start.x, Date.now() - start.at);
    },
    onPointerCancel: () => {
      dragStart.current = null;
      setDrag(null);
    },
    // A drag is not a tap on the slide under it.
    onClickCapture: (event: ReactMouseEvent) => {
      if (!moved.current) return;
      moved.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
  };
  return { drag, swipes };
}

/** The moves on their own, paused while a drag holds the strip. */
function useAutoplay(
  { position, animated, moveTo, jumpTo }: Strip,
  count: number,
  dragging: boolean,
  { autoplayInterval, animationDuration }: ImageCarouselProps,
) {
  // The next move comes a dwell after each move began, as on phones; after
  // the unseen jump back from the copy, the move onto it already took its part.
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

export function ImageCarousel(props: ImageCarouselProps) {
  const { images, width, height, animationDuration } = props;
  const count = images.length;
  const strip = useStrip();
  const { position, animated, moveTo } = strip;
  const index = position % Math.max(count, 1);
  // The first paint draws the slide in view; the others once the page is idle
  // (the first move comes seconds later).
  const [allDrawn, setAllDrawn] = useState(false);
  useEffect(() => whenIdle(() => setAllDrawn(true)), []);
  const { drag, swipes } = useSlideDrag(strip, count, width);
  useAutoplay(strip, count, drag !== null, props);

  const [x1, y1, x2, y2] = props.curve;
  const stripStyle: TransitionStyle = {
    flexDirection: 'row',
    width: width * (count + 1),
    height,
    transform: [{ translateX: -position * width + (drag ?? 0) }],
    transitionProperty: animated && drag === null ? 'transform' : 'none',
    transitionDuration: `${animationDuration}ms`,
    transitionTimingFunction: `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`,
  };
  const slides = count > 1 ? [...images, images[0]] : images;
  return (
    // A plain element: react-native-web's View passes no capture-phase clicks on.
    <div
      style={{ width, height, overflow: 'hidden', touchAction: 'pan-y pinch-zoom' }}
      data-testid="carousel"
      {...swipes}
    >
      <View style={stripStyle}>
        {slides.map((uri, place) => (
          <CarouselSlide
            {...props}
            key={`${place}-${uri}`}
            uri={uri}
            picture={(name) =>
              !allDrawn && place > 0 ? null : (
                <Image
                  source={{ uri }}
                  style={{ width, height }}
                  resizeMode="stretch"
                  accessibilityLabel={name}
                  testID={props.imageTestID}
                />
              )
            }
            slide={place % count}
            count={count}
            shown={place === position}
          />
        ))}
      </View>
      <CarouselDots {...props} current={index} onSelect={moveTo} />
    </div>
  );
}
