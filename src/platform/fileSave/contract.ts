// Each platform's file of this concept, held to what types.ts declares.
import type { HeldTo } from '../variantContract';
import type * as fileSaveModule from './fileSave';
import type { FileSaveModule } from './types';

export type FileSaveChecked = HeldTo<FileSaveModule, typeof fileSaveModule>;
