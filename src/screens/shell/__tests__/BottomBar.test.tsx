/*
 * Presses the entries of a two-tab bar in turn and reads the result back from the rendered tree:
 * the page text, the label colours and the accessibility state. The helper component gives the bar
 * fixed pages and items, so the same screen can be rendered again to check that the selection
 * outlives a rebuild.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { colors } from '../../../theme/theme';
import { BottomBar } from '../BottomBar';

function TabbedScreen() {
  return (
    <BottomBar
      title="ACTIVITIES"
      pages={[<Text key="a">Clubs page</Text>, <Text key="b">Activities page</Text>]}
      items={[
        { icon: 'people', label: 'Student Clubs' },
        { icon: 'list', label: 'Activities' },
      ]}
    />
  );
}

/**
 * The label's style is an array, so it is flattened and the first part with a colour is taken. The
 * static label style sets only a margin, which leaves the inline colour as the one found.
 */
const labelColour = (label: string) =>
  [screen.getByText(label).props.style].flat().find((style) => style?.color !== undefined)?.color;

describe('BottomBar', () => {
  it('opens on the first tab and switches the body with the selected entry in red', async () => {
    const { rerender } = await render(<TabbedScreen />);
    expect(screen.getByText('ACTIVITIES')).toBeTruthy();
    expect(screen.getByText('Clubs page')).toBeTruthy();
    expect(screen.queryByText('Activities page')).toBeNull();
    expect(labelColour('Student Clubs')).toBe(colors.red);

    // Pressing the entry that is already selected must leave its page in place.
    await fireEvent.press(screen.getByTestId('bottom-bar-item-0'));
    expect(screen.getByText('Clubs page')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('bottom-bar-item-1'));
    expect(screen.getByText('Activities page')).toBeTruthy();
    expect(screen.queryByText('Clubs page')).toBeNull();
    expect(labelColour('Activities')).toBe(colors.red);
    expect(labelColour('Student Clubs')).not.toBe(colors.red);
    expect(screen.getByTestId('bottom-bar-item-1').props.accessibilityState).toMatchObject({
      selected: true,
    });

    // A rebuild of the containing screen keeps the selection.
    await rerender(<TabbedScreen />);
    expect(screen.getByText('Activities page')).toBeTruthy();
  });
});
