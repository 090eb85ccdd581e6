// Each platform's file of this concept, held to what types.ts declares.
import type { HeldTo } from '../variantContract';
import type * as initialSafeAreaModule from './initialSafeArea';
import type { InitialSafeAreaModule } from './types';

export type InitialSafeAreaChecked = HeldTo<InitialSafeAreaModule, typeof initialSafeAreaModule>;
