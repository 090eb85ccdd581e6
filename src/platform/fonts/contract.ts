// Each platform's file of this concept, held to what types.ts declares.
import type { HeldTo } from '../variantContract';
import type * as fontFilesModule from './fontFiles';
import type * as loadFaceModule from './loadFace';
import type { FontFilesModule, LoadFaceModule } from './types';

export type FontFilesChecked = HeldTo<FontFilesModule, typeof fontFilesModule>;
export type LoadFaceChecked = HeldTo<LoadFaceModule, typeof loadFaceModule>;
