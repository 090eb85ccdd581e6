// The web: a strip of slides moved by a CSS transition, with no animation
// library on the home screen's path. A copy of the first slide after the last
// lets the wrap from the last slide go forward; when that move has ended, the
// strip jumps back to the real first slide, unseen.
import { useEffect, useState } from 'react';
import { Image, View } from 'react-native';

import type { TransitionStyle } from '../css/transitionStyle';
import { whenIdle } from '../lifecycle/whenIdle';
import { CarouselDots, CarouselSlide } from './CarouselParts';
import type { ImageCarouselProps } from './types';

export function ImageCarousel(props: ImageCarouselProps) {
  const { images, width, height, autoplayInterval, animationDuration } = props;
  const count = images.length;
  // The strip's position: 0 … count, where count is the copy of the first slide.
  const [position, setPosition] = useState(0);
  const [animated, setAnimated] = useState(true);
  const index = position % Math.max(count, 1);
  // The first paint draws the slide in view and the next one; the others once the page is idle.
  const [allDrawn, setAllDrawn] = useState(false);
  useEffect(() => whenIdle(() => setAllDrawn(true)), []);

  const moveTo = (next: number) => {
    setAnimated(true);
    setPosition(next);
  };

  // The next move comes a dwell after each move began, as on phones.
  useEffect(() => {
    if (count < 2) return;
    const timer = setTimeout(() => moveTo(position + 1), autoplayInterval);
    return () => clearTimeout(timer);
  }, [position, count, autoplayInterval]);

  // Once the move onto the copy has ended, the real first slide takes its place.
  useEffect(() => {
    if (position !== count || count < 2) return;
    const timer = setTimeout(() => {
      setAnimated(false);
      setPosition(0);
    }, animationDuration);
    return () => clearTimeout(timer);
  }, [position, count, animationDuration]);

  const [x1, y1, x2, y2] = props.curve;
  const strip: TransitionStyle = {
    flexDirection: 'row',
    width: width * (count + 1),
    height,
    transform: [{ translateX: -position * width }],
    transitionProperty: animated ? 'transform' : 'none',
    transitionDuration: `${animationDuration}ms`,
    transitionTimingFunction: `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`,
  };
  const slides = count > 1 ? [...images, images[0]] : images;
  return (
    <View style={{ width, height, overflow: 'hidden' }} testID="carousel">
      <View style={strip}>
        {slides.map((uri, place) => (
          <CarouselSlide
            {...props}
            key={`${place}-${uri}`}
            uri={uri}
            picture={(name) =>
              !allDrawn && place > 1 ? null : (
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
    </View>
  );
}
