// A line's width from the font's metrics, by a canvas that is never drawn:
// no layout of the page is forced, as measuring a drawn element would.
import type { TextFont } from './types';

// The family react-native-web gives text that names none.
const systemFamily =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

let context: CanvasRenderingContext2D | null | undefined;

export function textWidth(text: string, font: TextFont): number | null {
  if (context === undefined) {
    context =
      typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  if (context === null) return null;
  const family = font.fontFamily === undefined ? systemFamily : `"${font.fontFamily}"`;
  context.font = `${font.fontWeight} ${font.fontSize}px ${family}`;
  return context.measureText(text).width;
}
