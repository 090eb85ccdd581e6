import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../theme/theme';
import type { ImageCarouselProps } from './types';

type Props = Pick<
  ImageCarouselProps,
  'images' | 'dotSize' | 'dotSpacing' | 'dotColor' | 'dotStripColor' | 'dotStripPadding'
> & {
  current: number;
  onSelect: (dot: number) => void;
};

type SlideProps = Pick<
  ImageCarouselProps,
  'width' | 'height' | 'onPressImage' | 'isPressable' | 'imageTestID'
> & {
  uri: string;
  slide: number;
  count: number;
  shown: boolean;
  /** The platform's picture of the slide, given its name. */
  picture: (name: string) => ReactNode;
};

/** One slide: a picture, and a button only when it leads somewhere. */
export function CarouselSlide({
  slide,
  count,
  shown,
  width,
  height,
  picture,
  ...props
}: SlideProps) {
  const name = `Slide ${slide + 1} of ${count}`;
  const pressable = props.isPressable(slide);
  // Only the slide in view is read out, and a tab stop only if it leads somewhere.
  return (
    <Pressable
      onPress={() => props.onPressImage(slide)}
      accessibilityRole={pressable ? 'button' : undefined}
      accessibilityLabel={pressable ? name : undefined}
      tabIndex={pressable && shown ? 0 : -1}
      aria-hidden={!shown}
      style={{ width, height }}
    >
      {picture(name)}
    </Pressable>
  );
}

/** The carousel's dot strip over the foot of the slides: the current dot twice as large, in white. */
export function CarouselDots({ images, current: index, onSelect, ...props }: Props) {
  return (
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
            onPress={() => onSelect(dot)}
            style={{
              width: size,
              height: size,
              borderRadius: size / 2,
              marginHorizontal: props.dotSpacing / 2,
              backgroundColor: current ? colors.white : props.dotColor,
            }}
          />
        );
      })}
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
