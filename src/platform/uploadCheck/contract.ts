// Each platform's file of this concept, held to what types.ts declares.
import type { HeldTo } from '../variantContract';
import type { UploadCheckModule } from './types';
import type * as uploadCheckModule from './uploadCheck';

export type UploadCheckChecked = HeldTo<UploadCheckModule, typeof uploadCheckModule>;
