// Each platform's file of this concept, held to what types.ts declares.
import type { HeldTo } from '../variantContract';
import type * as appUpdateModule from './appUpdate';
import type { AppUpdateModule, WhenIdleModule } from './types';
import type * as whenIdleModule from './whenIdle';

export type AppUpdateChecked = HeldTo<AppUpdateModule, typeof appUpdateModule>;
export type WhenIdleChecked = HeldTo<WhenIdleModule, typeof whenIdleModule>;
