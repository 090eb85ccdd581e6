// The module's type for tsc and lint. Metro and Jest pick Carousel.web.tsx or
// Carousel.native.tsx; each is checked against CarouselModule where it is written.
import type { CarouselModule } from './Carousel.types';

export declare const ImageCarousel: CarouselModule['ImageCarousel'];
