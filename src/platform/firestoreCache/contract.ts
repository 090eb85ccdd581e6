// Each platform's file of this concept, held to what types.ts declares.
import type { HeldTo } from '../variantContract';
import type * as firestoreCacheModule from './firestoreCache';
import type { FirestoreCacheModule } from './types';

export type FirestoreCacheChecked = HeldTo<FirestoreCacheModule, typeof firestoreCacheModule>;
