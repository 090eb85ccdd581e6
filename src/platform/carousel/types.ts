import type { ReactNode } from 'react';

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

export type CarouselModule = { ImageCarousel: (props: ImageCarouselProps) => ReactNode };
