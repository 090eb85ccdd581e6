// Each platform's file of this concept, held to what types.ts declares.
import type { HeldTo } from '../variantContract';
import type * as pageOriginModule from './pageOrigin';
import type { PageOriginModule } from './types';

export type PageOriginChecked = HeldTo<PageOriginModule, typeof pageOriginModule>;
