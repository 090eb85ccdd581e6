// Each platform's file of this concept, held to what types.ts declares.
import type { HeldTo } from '../variantContract';
import type * as filePickerModule from './filePicker';
import type { FilePickerModule } from './types';

export type FilePickerChecked = HeldTo<FilePickerModule, typeof filePickerModule>;
