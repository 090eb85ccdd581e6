// Each platform's file of this concept, held to what types.ts declares.
import type { HeldTo } from '../variantContract';
import type * as modalModule from './Modal';
import type { ModalModule } from './types';

export type ModalChecked = HeldTo<ModalModule, typeof modalModule>;
