// Each platform's file of this concept, held to what types.ts declares.
import type { HeldTo } from '../variantContract';
import type * as gestureRootModule from './GestureRoot';
import type { GestureRootModule } from './types';

export type GestureRootChecked = HeldTo<GestureRootModule, typeof gestureRootModule>;
