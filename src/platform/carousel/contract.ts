// Each platform's file of this concept, held to what types.ts declares.
import type { HeldTo } from '../variantContract';
import type * as carouselModule from './Carousel';
import type { CarouselModule } from './types';

export type CarouselChecked = HeldTo<CarouselModule, typeof carouselModule>;
