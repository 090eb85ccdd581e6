/*
 * Runs the activities screens through the whole app, with an in-memory store in place of the
 * cloud. Each test fills or breaks the store first, then opens the screen from its home tile,
 * because the data has to be there when the app starts reading. The cases cover reads that fail or
 * hold malformed fields, an empty collection, the club dialog with its website, and the choice of
 * logo. Console output is captured, since the failure cases are told apart by their log lines.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { type CloudDocument, setCloudForTesting } from '../../../cloud';
import { App } from '../../../main/App';
import { fallbackClubLogoUrl } from '../../../settings/config';
import { MemoryCloud } from '../../../testing/memoryCloud';

/**
 * The first club has all four fields; the second has only a name, which leads the dialog to its
 * fallbacks.
 */
const clubs: CloudDocument[] = [
  {
    id: 'c1',
    fields: {
      name: 'Robotics Club',
      website: 'https://clubs.vrn.edu.tr/robotics',
      briefDescription: 'Builds robots.',
      logoPath: 'https://img.vrn.edu.tr/robotics.png',
    },
  },
  { id: 'c2', fields: { name: 'Chess Club' } },
];
const activities: CloudDocument[] = [
  { id: 'a1', fields: { name: 'Campus Run 10K', website: 'https://spor.vrn.edu.tr/run' } },
];

let store: MemoryCloud;
let log: jest.SpyInstance;
beforeEach(() => {
  store = new MemoryCloud();
  setCloudForTesting(store);
  // Recording the calls also keeps the expected failure lines out of the test output.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());
afterAll(() => setCloudForTesting(null));

async function openActivities() {
  await render(<App />);
  await fireEvent.press(await screen.findByTestId('tile-Activity'));
}

/**
 * Takes the first argument of each console.log call, in call order.
 */
const lines = () => log.mock.calls.map(([line]) => line);

describe('activities', () => {
  // Each row holds the case's name, a function that prepares the store, and the exact console
  // lines expected. In every row one collection is good and the other fails, so a single bad
  // collection is enough to hold the screen at its loading text.
  it.each<[string, () => void, string[]]>([
    [
      'a failed club read',
      () => store.set(['Activities'], activities).failReads(['StudentClubs'], new Error('offline')),
      ['offline', 'Empty Student Clubs List From Firestore!'],
    ],
    [
      'an activity without a website',
      () =>
        store
          .set(['StudentClubs'], clubs)
          .set(['Activities'], [{ id: 'a1', fields: { name: 'Run' } }]),
      ['"a1": website: missing', 'Empty Activities List From Firestore!'],
    ],
    [
      'a club field that is no text',
      () =>
        store
          .set(['StudentClubs'], [{ id: 'c9', fields: { name: 7 } }])
          .set(['Activities'], activities),
      ['"c9": name: is a whole number, not a text', 'Empty Student Clubs List From Firestore!'],
    ],
  ])('stays on "Loading..." after %s, with its console lines', async (_name, arrange, expected) => {
    arrange();
    await openActivities();
    // The whole list is compared, so an extra line or a changed order fails too. The wait is
    // needed because the reads finish after the screen opens.
    await waitFor(() => expect(lines()).toEqual(expected));
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    // Never a dead end: the title bar and its back arrow stay.
    expect(screen.getByText('ACTIVITIES')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('back-button'));
    expect(await screen.findByTestId('tile-Activity')).toBeOnTheScreen();
  });

  // An empty collection is a valid answer, unlike a failed read: the club page has no links, the
  // activities page still lists its entry, and nothing is logged.
  it('shows both pages even when a collection is empty', async () => {
    store.set(['StudentClubs'], []).set(['Activities'], activities);
    await openActivities();
    expect(await screen.findByTestId('bottom-bar')).toBeTruthy();
    expect(screen.queryAllByTestId('act-link')).toHaveLength(0);
    await fireEvent.press(screen.getByTestId('bottom-bar-item-1'));
    expect(screen.getByText('Campus Run 10K')).toBeTruthy();
    expect(lines()).toEqual([]);
  });

  it('opens a club dialog, falls back for a missing logo and description, and goes to the website over it', async () => {
    store.set(['StudentClubs'], clubs).set(['Activities'], activities);
    await openActivities();
    await fireEvent.press(await screen.findByText('Chess Club'));
    expect(await screen.findByTestId('club-dialog')).toBeTruthy();
    // The image's source prop may be one object or an array of them; wrapping and flattening gives
    // the first in both cases.
    expect([screen.getByTestId('club-logo').props.source].flat()[0].uri).toBe(fallbackClubLogoUrl);
    await fireEvent.press(screen.getByTestId('club-go-back'));
    expect(screen.queryByTestId('club-dialog')).toBeNull();

    // Index 0 is the Robotics Club, the first in store order and the one with a website.
    await fireEvent.press(screen.getAllByTestId('Info')[0]);
    expect(await screen.findByText('Builds robots.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('Alert Button'));
    expect(await screen.findByTestId('webview')).toBeTruthy();
    expect(screen.getByText('Robotics Club')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('back-button'));
    // The dialog is still open under the web page, because the website was pushed over it.
    expect(screen.getByTestId('club-dialog')).toBeTruthy();
  });

  // The three rows reach the three outcomes of the logo choice: a stored file gives its download
  // address, while a file the store lacks and a refused address both give the fallback.
  it.each([
    ['a file of the file store', 'ClubLogos/chess.png', 'https://files.test/ClubLogos/chess.png'],
    ['a missing file', 'ClubLogos/none.png', fallbackClubLogoUrl],
    ['an unsafe address', 'javascript:alert(1)', fallbackClubLogoUrl],
  ])('shows the logo of %s through the file store', async (_name, logoPath, shown) => {
    store
      .setFile('ClubLogos/chess.png', 'https://files.test/ClubLogos/chess.png')
      .set(['StudentClubs'], [{ id: 'c1', fields: { name: 'Chess Club', logoPath } }])
      .set(['Activities'], activities);
    await openActivities();
    await fireEvent.press(await screen.findByText('Chess Club'));
    const logo = await screen.findByTestId('club-logo');
    expect([logo.props.source].flat()[0].uri).toBe(shown);
  });
});
