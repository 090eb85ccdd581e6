// Each platform's file of this concept, held to what types.ts declares.
import type { HeldTo } from '../variantContract';
import type * as textWidthModule from './textWidth';
import type { TextWidthModule } from './types';

export type TextWidthChecked = HeldTo<TextWidthModule, typeof textWidthModule>;
