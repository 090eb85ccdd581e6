// What the system's font scale does to text held in a fixed height, read off
// a rendered screen: the test renderer lays nothing out, so each text's lines
// are reckoned from its style as React Native scales them (font size and line
// height by the scale, up to the text's maxFontSizeMultiplier).
import { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { TestInstance } from 'test-renderer';

/** A line of text with no line height of its own: Open Sans and Roboto need about this much. */
const naturalLineHeight = 1.36;

const styleOf = (element: TestInstance): TextStyle & ViewStyle =>
  StyleSheet.flatten(element.props.style ?? {});

/** The scale a text is drawn at: the system's, capped by the nearest maxFontSizeMultiplier. */
function drawnScale(text: TestInstance, fontScale: number): number {
  for (let at: TestInstance | null = text; at !== null; at = at.parent) {
    const cap: unknown = at.props.maxFontSizeMultiplier;
    if (typeof cap === 'number' && cap >= 1) return Math.min(fontScale, cap);
    if (at.props.allowFontScaling === false) return 1;
  }
  return fontScale;
}

const vertical = (style: ViewStyle, side: 'padding' | 'margin'): number => {
  const all = (style[side] as number | undefined) ?? 0;
  const both = (style[`${side}Vertical`] as number | undefined) ?? all;
  return (
    ((style[`${side}Top`] as number | undefined) ?? both) +
    ((style[`${side}Bottom`] as number | undefined) ?? both)
  );
};

/**
 * The texts of the screen that would not fit in the fixed height holding them
 * at this font scale, each as "<text>: needs <n>, has <m>".
 */
export function textsCutAt(fontScale: number): string[] {
  const texts = screen.container.queryAll(
    (element) => element.type === 'Text' && element.parent?.type !== 'Text',
  );
  const cut: string[] = [];
  for (const text of texts) {
    const style = styleOf(text);
    const fontSize = style.fontSize ?? 14;
    const line = style.lineHeight ?? fontSize * naturalLineHeight;
    const lines = typeof text.props.numberOfLines === 'number' ? text.props.numberOfLines : 1;
    const needs = line * drawnScale(text, fontScale) * lines + vertical(style, 'margin');
    for (let box = text.parent; box !== null; box = box.parent) {
      const height = styleOf(box).height;
      if (typeof height !== 'number') continue;
      const has = height - vertical(styleOf(box), 'padding');
      if (needs > has + 0.5) {
        const words = text.children.filter((child) => typeof child === 'string').join('');
        cut.push(`${words}: needs ${needs.toFixed(1)}, has ${has}`);
      }
      break;
    }
  }
  return cut;
}
