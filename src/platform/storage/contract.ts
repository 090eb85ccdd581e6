// Each platform's file of this concept, held to what types.ts declares.
import type { HeldTo } from '../variantContract';
import type * as keptStorageModule from './keptStorage';
import type { KeptStorageModule } from './types';

export type KeptStorageChecked = HeldTo<KeptStorageModule, typeof keptStorageModule>;
