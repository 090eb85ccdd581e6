// Each platform's file of this concept, held to what types.ts declares.
import type { HeldTo } from '../variantContract';
import type * as busyRingModule from './BusyRing';
import type { BusyRingModule } from './types';

export type BusyRingChecked = HeldTo<BusyRingModule, typeof busyRingModule>;
