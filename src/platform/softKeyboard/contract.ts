// Each platform's file of this concept, held to what types.ts declares.
import type { HeldTo } from '../variantContract';
import type * as softKeyboardModule from './softKeyboard';
import type { SoftKeyboardModule } from './types';

export type SoftKeyboardChecked = HeldTo<SoftKeyboardModule, typeof softKeyboardModule>;
