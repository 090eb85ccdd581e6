// Each platform's file of this concept, held to what types.ts declares.
import type { HeldTo } from '../variantContract';
import type * as homeShellModule from './homeShell';
import type { HomeShellModule } from './types';

export type HomeShellChecked = HeldTo<HomeShellModule, typeof homeShellModule>;
