import type { ComponentType } from 'react';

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

export type CarouselModule = {
  /**
   * Auto-playing image carousel: each dwell starts when a slide settles,
   * whoever moved it, and the last slide wraps forward to the first.
   */
  ImageCarousel: ComponentType<ImageCarouselProps>;
};
