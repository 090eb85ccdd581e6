// Each platform's file of this concept, held to what types.ts declares.
import type { HeldTo } from '../variantContract';
import type * as stackNavigatorModule from './StackNavigator';
import type { StackNavigatorModule } from './types';

export type StackNavigatorChecked = HeldTo<StackNavigatorModule, typeof stackNavigatorModule>;
