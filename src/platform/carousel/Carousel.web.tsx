// The web: the strip of slides (strip.ts) moved by a CSS transition, with no
// animation library on the home screen's path.
import {
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useRef,
  useState,
} from 'react';
import { Image, View } from 'react-native';

import type { TransitionStyle } from '../css/transitionStyle';
import { whenIdle } from '../lifecycle/whenIdle';
import { CarouselDots, CarouselSlide } from './CarouselParts';
import { nearbySlides, settleDrag, type Strip, stripSlides, useAutoplay, useStrip } from './strip';
import type { ImageCarouselProps } from './types';

/**
 * A horizontal drag moves the strip with the finger (or pointer); let go past
 * a fifth of a slide, or flicked, it settles on the next or previous one.
 */
function useSlideDrag(strip: Strip, count: number, width: number) {
  const [drag, setDrag] = useState<number | null>(null);
  const dragStart = useRef<{ x: number; y: number; at: number; id: number } | null>(null);
  const moved = useRef(false);
  const settle = (dx: number, ms: number) => {
    setDrag(null);
    settleDrag(strip, count, width, dx, Math.abs(dx) / Math.max(ms, 1));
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

export function ImageCarousel(props: ImageCarouselProps) {
  const { images, width, height, animationDuration } = props;
  const count = images.length;
  const strip = useStrip();
  const { position, animated, moveTo } = strip;
  const index = position % Math.max(count, 1);
  // The first paint draws the slide in view; once the page is idle, those
  // either side of it too, and of each slide the strip comes to: a slide is
  // downloaded when it may be next, and kept once drawn.
  const [idle, setIdle] = useState(false);
  useEffect(() => whenIdle(() => setIdle(true)), []);
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set([0]));
  const nearby = idle ? nearbySlides(index, count) : [];
  if (nearby.some((slide) => !drawn.has(slide))) setDrawn(new Set([...drawn, ...nearby]));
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
  const slides = stripSlides(images);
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
              (place > 0 && !idle) || !drawn.has(place % count) ? null : (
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
