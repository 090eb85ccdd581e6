// Phones: the strip of slides (strip.ts) moved by React Native's Animated on
// the UI thread, dragged through a pan responder. Taps reach the slides: the
// responder takes a touch only once it moves sideways.
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, Easing, PanResponder, View } from 'react-native';

import { CarouselDots, CarouselSlide } from './CarouselParts';
import { settleDrag, type Strip, stripSlides, useAutoplay, useStrip } from './strip';
import type { ImageCarouselProps } from './types';

type DragTargets = {
  strip: Strip;
  count: number;
  width: number;
  setDragging: (on: boolean) => void;
};

/**
 * A horizontal drag moves the strip with the finger; let go, it settles
 * (settleDrag). Made once; what it acts on is kept current by `update`.
 */
class SlideDrag {
  /**
   * The handlers are built once, so they read this field when a gesture event arrives instead of
   * capturing one render's values.
   */
  private targets: DragTargets;
  private readonly offset: Animated.Value;
  readonly handlers = PanResponder.create({
    // Asked in the capture phase, so the strip can claim the touch before the slide under it. With
    // several slides, dx 12 and dy 5 is claimed; dx 6 is too short, and dx 12 with dy 15 counts as
    // vertical.
    onMoveShouldSetPanResponderCapture: (_, { dx, dy }) =>
      this.targets.count > 1 && Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy),
    // Setting this makes useAutoplay clear its timer, so no move comes due under the finger.
    onPanResponderGrant: () => this.targets.setDragging(true),
    onPanResponderMove: (_, { dx }) => {
      const { strip, width } = this.targets;
      this.offset.setValue(-strip.position * width + dx);
    },
    onPanResponderRelease: (_, { dx, vx }) => {
      // At width 400, a dx of -90 passes a fifth of a slide (80) and moves on; a dx of -30 does so
      // only if vx exceeds 0.5 in size. The changed position then starts the animation in
      // ImageCarousel's effect.
      const { strip, count, width, setDragging } = this.targets;
      setDragging(false);
      // The strip goes back to where it was unless the drag moves it on.
      if (!settleDrag(strip, count, width, dx, vx)) this.settleBack();
    },
    onPanResponderTerminate: () => {
      this.targets.setDragging(false);
      this.settleBack();
    },
  }).panHandlers;

  constructor(targets: DragTargets, offset: Animated.Value) {
    this.targets = targets;
    this.offset = offset;
  }

  update(targets: DragTargets) {
    this.targets = targets;
  }

  /**
   * Animates the offset itself: the position has not changed, so ImageCarousel's effect would not
   * run to bring the strip back.
   */
  private settleBack() {
    const { strip, width } = this.targets;
    Animated.timing(this.offset, {
      toValue: -strip.position * width,
      duration: 200,
      useNativeDriver: true,
    }).start();
  }
}

function useSlideDrag(strip: Strip, count: number, width: number, offset: Animated.Value) {
  const [dragging, setDragging] = useState(false);
  const [drag] = useState(() => new SlideDrag({ strip, count, width, setDragging }, offset));
  // The drag object outlives renders, so new targets are handed over after commit; setDragging is
  // not in the list because React keeps it stable.
  useEffect(() => drag.update({ strip, count, width, setDragging }), [drag, strip, count, width]);
  return { dragging, handlers: drag.handlers };
}

export function ImageCarousel(props: ImageCarouselProps) {
  const { images, width, height, animationDuration } = props;
  const count = images.length;
  const strip = useStrip();
  const { position, animated, moveTo } = strip;
  const [offset] = useState(() => new Animated.Value(0));
  const { dragging, handlers } = useSlideDrag(strip, count, width, offset);
  useAutoplay(strip, count, dragging, props);

  // Unpacked so that the effect compares four numbers: a new array with equal values does not
  // restart the move.
  const [x1, y1, x2, y2] = props.curve;
  useEffect(() => {
    const to = -position * width;
    // With three slides, the jump from the copy at position 3 to 0 sets the offset from -3 widths
    // to 0 in one step; both places show the same picture.
    if (!animated) {
      offset.setValue(to);
      return;
    }
    const move = Animated.timing(offset, {
      toValue: to,
      duration: animationDuration,
      easing: Easing.bezier(x1, y1, x2, y2),
      useNativeDriver: true,
    });
    move.start();
    return () => move.stop();
  }, [position, animated, width, animationDuration, x1, y1, x2, y2, offset]);

  // Three images give four slides; place % count maps the last, place 3, back to slide 0.
  const slides = stripSlides(images);
  return (
    <View style={{ width, height, overflow: 'hidden' }} testID="carousel" {...handlers}>
      <Animated.View
        style={{
          flexDirection: 'row',
          width: width * slides.length,
          height,
          transform: [{ translateX: offset }],
        }}
      >
        {slides.map((uri, place) => (
          <CarouselSlide
            {...props}
            key={`${place}-${uri}`}
            uri={uri}
            picture={(name) => (
              <Image
                source={{ uri }}
                style={{ width, height }}
                contentFit="fill"
                accessibilityLabel={name}
                testID={props.imageTestID}
              />
            )}
            slide={place % count}
            count={count}
            shown={place === position}
          />
        ))}
      </Animated.View>
      <CarouselDots {...props} current={position % Math.max(count, 1)} onSelect={moveTo} />
    </View>
  );
}
