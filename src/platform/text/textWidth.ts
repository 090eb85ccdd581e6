import type { TextFont } from './types';

/** A line's width, where it can be known without laying it out: not on phones. */
export function textWidth(_text: string, _font: TextFont): number | null {
  return null;
}
