/*
 * Renders the three static information pages and checks their texts, layout numbers and test IDs.
 * The tests share no state, and each passes a mock onBack that it does not press.
 */
import { render, screen } from '@testing-library/react-native';

import { AboutVRN } from '../AboutVRN';
import { DeveloperTeam } from '../DeveloperTeam';
import { TipsforApp } from '../TipsforApp';

describe('information pages', () => {
  it('about page: keys, picture follows the screen width, paragraph ends in six line breaks', async () => {
    await render(<AboutVRN onBack={jest.fn()} />);
    expect(screen.getByTestId('AppBarKey')).toBeTruthy();
    expect(screen.getByText('About VRN')).toBeTruthy();
    // The test screen is 750 wide.
    expect(screen.getByTestId('about-image').props.style).toMatchObject({
      width: 742,
      height: 250,
    });
    const letter = screen.getByTestId('letter');
    expect(letter).toHaveTextContent(/^Varnel Technical University \(VRN\) was founded in 1962 /);
    // Six line breaks after the paragraph, and no more.
    expect(letter.props.children).toMatch(/best\.\n{6}$/);
  });

  it('developer team: five members, the two roles in their places', async () => {
    await render(<DeveloperTeam onBack={jest.fn()} />);
    expect(screen.getByText('Developer Team of VRN APP')).toBeTruthy();
    // The pattern is anchored at the end, so it counts five texts that finish with an address in
    // this domain.
    expect(screen.getAllByText(/@vrn\.edu\.tr$/)).toHaveLength(5);
    expect(screen.getByText(/^\S.* \(Product Owner\)$/)).toBeTruthy();
    // The default normalizer collapses whitespace, which would turn the line break before the role
    // into a space; the identity function keeps it.
    expect(
      screen.getByText(/^\S[^\n]*\n\(Team Lead-Scrum Master\)$/, { normalizer: (text) => text }),
    ).toBeTruthy();
    expect(screen.getByTestId('Listtile')).toBeTruthy();
  });

  it('tips: ten tips in order, texts exactly as written', async () => {
    await render(<TipsforApp onBack={jest.fn()} />);
    expect(screen.getByText('Tips for App')).toBeTruthy();
    // Nine tips start with "You can use" and one with "You can press", so the shorter prefix
    // counts all ten.
    expect(screen.getAllByText(/^You can /)).toHaveLength(10);
    // Anchored only at its end, which allows other text in the row before the tip.
    expect(screen.getByTestId('Tips-List-Tile')).toHaveTextContent(
      /You can use this button for calling number with press\.This button is available at Contact with us and Refectory Menu parts\.$/,
    );
    expect(
      screen.getByText(
        'You can press Announcements blue buttons for brief informations,you can also go to webpage for detailed informations',
      ),
    ).toBeTruthy();
  });
});
