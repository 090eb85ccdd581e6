// Each platform's file of this concept, held to what types.ts declares.
import type { HeldTo } from '../variantContract';
import type * as sharedCodeModule from './sharedCode';
import type { SharedCodeModule } from './types';

export type SharedCodeChecked = HeldTo<SharedCodeModule, typeof sharedCodeModule>;
