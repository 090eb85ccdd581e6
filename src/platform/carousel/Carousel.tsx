import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';

import { CarouselDots, CarouselSlide } from './CarouselParts';
import type { ImageCarouselProps } from './types';

// Phones: react-native-reanimated-carousel, on the UI thread. The timer lives
// here rather than in the library so that each dwell starts when a slide
// settles, whoever moved it, and wraps from the last slide forward to the first.
export function ImageCarousel(props: ImageCarouselProps) {
  const { images, width, height, autoplayInterval } = props;
  const carousel = useRef<CarouselRef>(null);
  const [index, setIndex] = useState(0);
  const count = images.length;

  useEffect(() => {
    if (count < 2) return;
    const timer = setTimeout(() => {
      carousel.current?.next({ animated: true });
      setIndex((current) => (current + 1) % count);
    }, autoplayInterval);
    return () => clearTimeout(timer);
  }, [index, count, autoplayInterval]);

  const [x1, y1, x2, y2] = props.curve;
  return (
    <View style={{ width, height }} testID="carousel">
      <Carousel
        ref={carousel}
        data={images as string[]}
        loop
        autoplay={false}
        style={{ width, height }}
        animation={{
          type: 'timing',
          duration: props.animationDuration,
          easing: Easing.bezier(x1, y1, x2, y2),
        }}
        onSnapToItem={setIndex}
        renderItem={({ item, index: slide }) => (
          <CarouselSlide
            {...props}
            uri={item}
            picture={(name) => (
              <Image
                source={{ uri: item }}
                style={{ width, height }}
                contentFit="fill"
                accessibilityLabel={name}
                testID={props.imageTestID}
              />
            )}
            slide={slide}
            count={count}
            shown={slide === index}
          />
        )}
      />
      <CarouselDots
        {...props}
        current={index}
        onSelect={(dot) => {
          carousel.current?.scrollTo({ index: dot, animated: true });
          setIndex(dot);
        }}
      />
    </View>
  );
}
