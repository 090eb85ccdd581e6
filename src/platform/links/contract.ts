// Each platform's file of this concept, held to what types.ts declares.
import type { HeldTo } from '../variantContract';
import type * as linkPrefixesModule from './linkPrefixes';
import type { LinkPrefixesModule, UrlLauncherModule } from './types';
import type * as urlLauncherModule from './urlLauncher';

export type LinkPrefixesChecked = HeldTo<LinkPrefixesModule, typeof linkPrefixesModule>;
export type UrlLauncherChecked = HeldTo<UrlLauncherModule, typeof urlLauncherModule>;
