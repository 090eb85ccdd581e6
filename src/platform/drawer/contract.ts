// Each platform's file of this concept, held to what types.ts declares.
import type { HeldTo } from '../variantContract';
import type * as sideDrawerModule from './SideDrawer';
import type { SideDrawerModule } from './types';

export type SideDrawerChecked = HeldTo<SideDrawerModule, typeof sideDrawerModule>;
