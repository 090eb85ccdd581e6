// Each platform's file of this concept, held to what types.ts declares.
import type { HeldTo } from '../variantContract';
import type * as safeAreaRootModule from './SafeAreaRoot';
import type { SafeAreaRootModule } from './types';

export type SafeAreaRootChecked = HeldTo<SafeAreaRootModule, typeof safeAreaRootModule>;
