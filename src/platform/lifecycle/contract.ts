// Each platform's file of this concept, held to what types.ts declares.
import type { HeldTo } from '../variantContract';
import type * as appUpdateModule from './appUpdate';
import type * as pageHideModule from './pageHide';
import type { AppUpdateModule, PageHideModule, WhenIdleModule } from './types';
import type * as whenIdleModule from './whenIdle';

export type AppUpdateChecked = HeldTo<AppUpdateModule, typeof appUpdateModule>;
export type WhenIdleChecked = HeldTo<WhenIdleModule, typeof whenIdleModule>;
export type PageHideChecked = HeldTo<PageHideModule, typeof pageHideModule>;
