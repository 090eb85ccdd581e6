/*
 * Drives the contact directory through the whole `App`, from the home tile to the dialogs, against
 * an in-memory cloud and a mocked link launcher. A test fills `store` before it opens the dialog
 * concerned, because the list is read at that moment, and then checks texts, labels and the links
 * passed to `openUrl`. The setup before each test installs a new store and renews the mocks, so
 * documents and recorded calls don't leak into the next one. The table lookups are tested
 * directly, without rendering.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { type CloudDocument, setCloudForTesting } from '../../../cloud';
import { App } from '../../../main/App';
import { canOpenUrl, openUrl } from '../../../platform/links/urlLauncher';
import { MemoryCloud } from '../../../testing/memoryCloud';
import { contactBoxText } from '../Contact_with_us';
import { departments, gridViewState } from '../GridViewState';

// Jest moves this call above the imports, so the app's own modules get the mocked functions too.
// They return nothing useful until `beforeEach` gives them results.
jest.mock('../../../platform/links/urlLauncher', () => ({
  canOpenUrl: jest.fn(),
  openUrl: jest.fn(),
}));

const entry = (id: string, fields: CloudDocument['fields']): CloudDocument => ({ id, fields });

let store: MemoryCloud;
let log: jest.SpyInstance;
beforeEach(() => {
  store = new MemoryCloud();
  setCloudForTesting(store);
  // Set again each time because one test switches it to false.
  jest.mocked(canOpenUrl).mockResolvedValue(true);
  // The reset also clears the recorded calls, which the tests compare as a complete list.
  jest.mocked(openUrl).mockReset().mockResolvedValue(undefined);
  // Keeps the output quiet and records it; a failed launch is looked for here.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());
afterAll(() => setCloudForTesting(null));

/**
 * Both finds wait, so a test goes on only once the grid is on the screen.
 */
async function openDirectory() {
  await render(<App />);
  await fireEvent.press(await screen.findByTestId('tile-Contact With Us'));
  await screen.findByTestId('department-grid');
}

/**
 * Reads the raw strings, because the text matcher folds white space and would hide the no-break
 * spaces and the final line break.
 */
const rowTexts = () => screen.getAllByTestId('entry-text').map((text) => text.props.children);

describe('contact directory', () => {
  it('lays out the seventeen departments three a row, six rows, in table order', async () => {
    await openDirectory();
    // The pattern matches the grid's own test id as well, so that one is filtered out.
    const tiles = screen
      .getAllByTestId(/^department-/)
      .filter((tile) => tile.props.testID !== 'department-grid');
    expect(tiles.map((tile) => tile.props.testID)).toEqual(
      departments.map((d) => `department-${d.name}`),
    );
    // Two steps up from a tile, past its cell, is the grid row. The set keeps each row once and in
    // order: 17 tiles make five rows of 3 and one of 2.
    const rows = [...new Set(tiles.map((tile) => tile.parent?.parent))];
    expect(rows.map((row) => row?.children.length)).toEqual([3, 3, 3, 3, 3, 2]);
    expect(tiles.slice(15).map((tile) => within(tile).getByText(/./).props.children)).toEqual([
      'Management',
      'Science of Strategy',
    ]);
    // The expected text is folded to single blanks, as the matcher does with the rendered label.
    expect(screen.getByTestId('contact-box')).toHaveTextContent(
      contactBoxText.replace(/\s+/g, ' ').trim(),
    );
  });

  it('maps names to the table, the first department for a name not in it', () => {
    expect(gridViewState.findDepId('Science of Strategy')).toBe(16);
    expect(gridViewState.findDepId('Astrology')).toBe(0);
    expect(gridViewState.gridata('Materials Science and Engineering')).toEqual([
      'ContactWithUs',
      'MaterialsScienceandEngineering',
      'MaterialsScienceandEngineering',
    ]);
  });

  it('reads the department its own list, "Loading.." while pending, and launches by type', async () => {
    const number = '+90 (312) 555 9000';
    // One entry for each path through the type switch: telephone, e-mail, an unknown type and no
    // type at all.
    store.set(
      ['ContactWithUs', 'ScienceOfStrategy', 'ScienceOfStrategy'],
      [
        entry('e1', { name: 'Secretary: ', number, type: 0 }),
        entry('e2', { name: 'E-mail: ', number: 'sos@vrn.edu.tr', type: 1 }),
        entry('e3', { name: 'Fax: ', number: '555', type: 7 }),
        entry('e4', { name: 'Desk: ', number: '556' }),
      ],
    );
    await openDirectory();
    await fireEvent.press(screen.getByTestId('department-Science of Strategy'));
    await screen.findAllByTestId('entry-row');
    expect(screen.getByTestId('contact-dialog-title')).toHaveTextContent('Science of Strategy');
    expect(store.reads).toContain('ContactWithUs/ScienceOfStrategy/ScienceOfStrategy');
    expect(rowTexts()).toEqual([
      // A number's spaces do not break (the dialler is handed it as stored).
      'Secretary: +90\u00A0(312)\u00A0555\u00A09000\n',
      'E-mail: sos@vrn.edu.tr\n',
      'Fax: 555\n',
      'Desk: 556\n',
    ]);
    expect(
      screen.getAllByTestId(/^entry-button-/).map((button) => button.props.accessibilityLabel),
    ).toEqual([
      'Call Secretary',
      'Send e-mail to E-mail',
      'Send e-mail to Fax',
      'Send e-mail to Desk',
    ]);

    // Four presses but two links: type 7 and the missing type launch nothing. The telephone link
    // keeps its plain spaces, unlike the text of the row.
    for (const row of [0, 1, 2, 3])
      await fireEvent.press(screen.getByTestId(`entry-button-${row}`));
    await waitFor(() =>
      expect(jest.mocked(openUrl).mock.calls).toEqual([
        [`tel:${number}`],
        ['mailto:sos@vrn.edu.tr'],
      ]),
    );

    // With the launcher refusing, the press ends in a logged message and the dialog has to stay
    // open.
    jest.mocked(canOpenUrl).mockResolvedValue(false);
    await fireEvent.press(screen.getByTestId('entry-button-1'));
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith('Could not send email to mailto:sos@vrn.edu.tr'),
    );
    expect(screen.getByTestId('contact-dialog')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('contact-dialog')).toBeNull();
  });

  it("dials each handy number from its own row; a row without a number can't dial", async () => {
    // Padded ids have the same order as text and as numbers, so row n is "Office n" either way.
    // Office 9 gets the number 555 019.
    const rows = Array.from({ length: 10 }, (_, index) =>
      entry(`h${String(index).padStart(2, '0')}`, {
        name: `Office ${index}: `,
        number: `555 01${index}`,
      }),
    );
    // Has no number field and comes last, as row 10, whose button must be disabled.
    rows.push(entry('h99', { name: 'Unknown: ' }));
    store.set(['ContactWithUs', 'HandyNums', 'HandyNums'], rows);
    let finish: () => void = () => undefined;
    // Bound before the spy replaces the method; calling it through `store` afterwards would reach
    // the spy again.
    const read = store.readCollection.bind(store);
    // Holds the read back until `finish` is called, so that the loading text can be observed.
    jest
      .spyOn(store, 'readCollection')
      .mockImplementation((path) => new Promise((resolve) => (finish = () => resolve(read(path)))));
    await openDirectory();
    await fireEvent.press(screen.getByTestId('handy-numbers'));
    expect(await screen.findByTestId('LoadKey')).toHaveTextContent('Loading..');
    // `act` lets the updates that follow the finished read settle before the next check.
    await act(async () => finish());
    expect(screen.getByTestId('contact-dialog-title')).toHaveTextContent('Other Handy Numbers');

    // Row 9 is pressed before row 2, so the expected links show that each button dials its own
    // entry and not the first or last one.
    await fireEvent.press(screen.getByTestId('entry-button-9'));
    await fireEvent.press(screen.getByTestId('entry-button-2'));
    await waitFor(() =>
      expect(jest.mocked(openUrl).mock.calls).toEqual([['tel:555 019'], ['tel:555 012']]),
    );
    expect(screen.getByTestId('entry-button-10').props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });

  it('shows the contact box list, and a message when a list cannot be read', async () => {
    store.set(
      ['ContactWithUs', 'SonItem', 'SonItem'],
      [entry('s1', { name: 'Switchboard: ', number: '555 0000', type: 0 })],
    );
    await openDirectory();
    await fireEvent.press(screen.getByTestId('contact-box'));
    await screen.findAllByTestId('entry-row');
    expect(screen.getByTestId('contact-dialog-title')).toHaveTextContent('');
    expect(rowTexts()).toEqual(['Switchboard: 555\u00A00000\n']);
    await fireEvent.press(screen.getByText('OK'));

    // Only this path fails, and the general failure message is expected, not the offline notice.
    store.failReads(['ContactWithUs', 'Physics', 'Physics']);
    await fireEvent.press(screen.getByTestId('department-Physics'));
    expect(await screen.findByTestId('entries-failed')).toBeOnTheScreen();
  });
});
