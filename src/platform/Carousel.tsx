import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';

export type ImageCarouselProps = {
  images: readonly string[];
  width: number;
  height: number;
  autoplayInterval: number;
  animationDuration: number;
  /** Cubic Bézier control points of the paging animation. */
  curve: readonly [number, number, number, number];
  dotSize: number;
  dotSpacing: number;
  dotColor: string;
  dotStripColor: string;
  dotStripPadding: number;
  imageTestID: string;
  onPressImage: (index: number) => void;
  /** Slides that lead somewhere when tapped; the others are pictures only. */
  isPressable: (index: number) => boolean;
};

/**
 * Auto-playing image carousel. The timer lives here rather than in the
 * library so that each dwell starts when a slide settles, whoever moved it,
 * and wraps from the last slide forward to the first.
 */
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
        renderItem={({ item, index: slide }) => {
          const name = `Slide ${slide + 1} of ${count}`;
          const pressable = props.isPressable(slide);
          // Only the slide in view is read out, and a tab stop only if it leads somewhere.
          const shown = slide === index;
          return (
            <Pressable
              onPress={() => props.onPressImage(slide)}
              accessibilityRole={pressable ? 'button' : undefined}
              accessibilityLabel={pressable ? name : undefined}
              tabIndex={pressable && shown ? 0 : -1}
              aria-hidden={!shown}
              style={{ width, height }}
            >
              <Image
                source={{ uri: item }}
                style={{ width, height }}
                contentFit="fill"
                accessibilityLabel={name}
                testID={props.imageTestID}
              />
            </Pressable>
          );
        }}
      />
      <View
        style={[
          styles.strip,
          { backgroundColor: props.dotStripColor, padding: props.dotStripPadding },
        ]}
        accessibilityRole="tablist"
        accessibilityLabel="Slides"
        testID="carousel-dots"
      >
        {images.map((image, dot) => {
          const current = dot === index;
          const size = current ? props.dotSize * 2 : props.dotSize;
          return (
            <Pressable
              key={`${dot}-${image}`}
              testID={`carousel-dot-${dot}`}
              accessibilityRole="tab"
              accessibilityLabel={`Show slide ${dot + 1}`}
              aria-selected={current}
              hitSlop={6}
              onPress={() => {
                carousel.current?.scrollTo({ index: dot, animated: true });
                setIndex(dot);
              }}
              style={{
                width: size,
                height: size,
                borderRadius: size / 2,
                marginHorizontal: props.dotSpacing / 2,
                backgroundColor: current ? '#FFFFFF' : props.dotColor,
              }}
            />
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
