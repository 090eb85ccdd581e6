// Each platform's file of this concept, held to what types.ts declares.
import type { HeldTo } from '../variantContract';
import type * as consolePageModule from './consolePage';
import type { ConsolePageModule } from './types';

export type ConsolePageChecked = HeldTo<ConsolePageModule, typeof consolePageModule>;
