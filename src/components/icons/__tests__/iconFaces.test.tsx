/*
 * Checks which font family each icon ends up with, first for single icons in a requested face and
 * then over the whole rendered tips screen. Only styles are read, and the family is set even
 * before a font is ready, so no font has to be loaded.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { TipsforApp } from '../../../screens/info/TipsforApp';
import { MaterialIcon } from '../MaterialIconFaces';

/**
 * An icon's style is a nested array with the font family last, so it must be flattened before the
 * family can be read.
 */
const familyOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).fontFamily as string;

describe('icon faces', () => {
  it.each([
    ['people', 'round', 'material-round'],
    ['mail', 'sharp', 'material-sharp'],
    ['arrow-forward', 'outlined', 'material-outlined'],
    // A face not cut to the icon draws the filled one rather than nothing.
    ['delete', 'sharp', 'material'],
    ['people', undefined, 'material'],
  ] as const)('draws %s in the %s face with the %s font', async (name, face, family) => {
    await render(<MaterialIcon name={name} face={face} testID="icon" />);
    expect(familyOf('icon')).toBe(family);
  });

  it('draws the tips’ envelope and light bulb sharp, the others filled', async () => {
    await render(<TipsforApp onBack={jest.fn()} />);
    // Icons are the texts that cannot be selected.
    type Node = { props: Record<string, unknown>; children: (Node | string)[] | null };
    const families: string[] = [];
    // Goes through the rendered tree depth first, noting the family of each unselectable text.
    // Strings are leaves, and an element without children has null there, hence the optional call.
    const walk = (node: Node | string) => {
      if (typeof node === 'string') return;
      if (node.props.selectable === false) {
        families.push(StyleSheet.flatten(node.props.style as TextStyle).fontFamily as string);
      }
      node.children?.forEach(walk);
    };
    walk(screen.toJSON() as unknown as Node);
    expect(families.filter((family) => family === 'material-sharp')).toHaveLength(2);
    // Eight tips and the title bar's back arrow.
    expect(families.filter((family) => family === 'material')).toHaveLength(9);
  });
});
