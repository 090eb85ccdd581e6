/*
 * Drives the announcements list and its dialog through the whole app against an in-memory store.
 * Some tests fill the store before opening the screen, while the first changes it afterwards to
 * check that the list follows live updates. The others go from a row to the dialog and on to the
 * website, and check what each step back uncovers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setCloudForTesting } from '../../../cloud';
import { App } from '../../../main/App';
import { MemoryCloud } from '../../../testing/memoryCloud';

/**
 * Its id sorts before ann02, which the ordering check relies on.
 */
const first = {
  id: 'ann01',
  fields: {
    announcement: 'Registration for the spring semester',
    content: ['Registration opens on 1 February.', 'Meet your advisor first.'],
    website_url: 'https://www.vrn.edu.tr/announcements/spring',
  },
};

let store: MemoryCloud;
beforeEach(() => {
  store = new MemoryCloud();
  setCloudForTesting(store);
});
afterAll(() => setCloudForTesting(null));

/**
 * Waiting for the title bar makes sure that the screen is open before a test looks at its
 * contents.
 */
async function openAnnouncements() {
  await render(<App />);
  await fireEvent.press(await screen.findByTestId('tile-Announcements'));
  expect(await screen.findByText('VRN Announcements')).toBeTruthy();
}

const labels = () =>
  screen
    .getAllByTestId('announcement-row')
    .map((row) => row.props.accessibilityLabel ?? row.children);

describe('announcements', () => {
  it('waits, then shows an empty collection as an empty list, then a new document in id order', async () => {
    await openAnnouncements();
    expect(screen.getByText('snapshot has no data')).toBeTruthy();
    // The store notifies its listeners inside act, so the resulting render is done before the next
    // check; void drops the value that set returns.
    await act(async () => void store.set(['Announcements'], []));
    // An empty collection counts as data that has arrived, so the waiting text goes although there
    // is no row to show.
    expect(screen.queryByText('snapshot has no data')).toBeNull();
    expect(screen.queryAllByTestId('announcement-row')).toHaveLength(0);
    await act(
      async () =>
        void store.set(
          ['Announcements'],
          [
            {
              id: 'ann02',
              fields: { announcement: 'Library hours', content: [], website_url: '' },
            },
          ],
        ),
    );
    // The documents are handed over with ann02 first, yet the row of ann01 is expected on top: the
    // order comes from the ids, not from the order of insertion.
    await act(
      async () =>
        void store.set(
          ['Announcements'],
          [
            {
              id: 'ann02',
              fields: { announcement: 'Library hours', content: [], website_url: '' },
            },
            first,
          ],
        ),
    );
    expect(labels()).toHaveLength(2);
    expect(screen.getAllByTestId('announcement-row')[0]).toHaveTextContent(
      'Registration for the spring semester',
    );
  });

  it('opens the dialog, goes to the website over it, and comes back to the open dialog', async () => {
    store.set(['Announcements'], [first]);
    await openAnnouncements();
    await fireEvent.press(await screen.findByText('Registration for the spring semester'));
    expect(await screen.findByTestId('announcement-dialog')).toBeTruthy();
    expect(screen.getByText('Meet your advisor first.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('dialog-go-website'));
    expect(await screen.findByTestId('webview')).toBeTruthy();
    expect(screen.getByTestId('webview').props.source).toEqual({
      uri: 'https://www.vrn.edu.tr/announcements/spring',
    });
    await fireEvent.press(screen.getByTestId('back-button'));
    // One step back removes only the web page. The dialog below it needs its own button before the
    // list is uncovered.
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(screen.getByTestId('announcement-dialog')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('dialog-go-back'));
    expect(screen.queryByTestId('announcement-dialog')).toBeNull();
    expect(screen.getByText('VRN Announcements')).toBeTruthy();
  });

  it('opens a dialog with an empty "content" holding only the title and the two buttons', async () => {
    store.set(
      ['Announcements'],
      [
        {
          id: 'a',
          fields: { announcement: 'Short notice', content: [], website_url: 'javascript:alert(1)' },
        },
      ],
    );
    await openAnnouncements();
    await fireEvent.press(await screen.findByText('Short notice'));
    // The pattern is anchored at both ends, so any text besides the title and the two button
    // labels, such as an error line, would fail it.
    expect(await screen.findByTestId('announcement-dialog')).toHaveTextContent(
      /^Short noticeGo BackGo Website$/,
    );
    // The button works even for an address that is refused; the web screen then shows a message in
    // place of the page.
    await fireEvent.press(screen.getByTestId('dialog-go-website'));
    expect(await screen.findByText('This address cannot be opened in the app.')).toBeTruthy();
  });
});
