// Each platform's file of this concept, held to what types.ts declares.
import type { HeldTo } from '../variantContract';
import type * as shadowModule from './shadow';
import type { ShadowModule } from './types';

export type ShadowChecked = HeldTo<ShadowModule, typeof shadowModule>;
