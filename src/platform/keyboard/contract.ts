// Each platform's file of this concept, held to what types.ts declares.
import type { HeldTo } from '../variantContract';
import type * as keyboardModule from './keyboard';
import type { KeyboardModule } from './types';

export type KeyboardChecked = HeldTo<KeyboardModule, typeof keyboardModule>;
