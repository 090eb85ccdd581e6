// Each platform's file of this concept, held to what types.ts declares.
import type { HeldTo } from '../variantContract';
import type * as lineBreaksModule from './lineBreaks';
import type * as textWidthModule from './textWidth';
import type { LineBreaksModule, TextWidthModule } from './types';

export type TextWidthChecked = HeldTo<TextWidthModule, typeof textWidthModule>;
export type LineBreaksChecked = HeldTo<LineBreaksModule, typeof lineBreaksModule>;
