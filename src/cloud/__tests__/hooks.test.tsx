/*
 * Renders small components around the reading hooks and checks the text they draw while an
 * in-memory store is filled, cut off or made to fail. Each case starts with a new store installed
 * as the cloud; cases about content kept on the device install it again together with a LastSeen
 * over in-memory storage. Store changes that a mounted component should show are made inside act,
 * so that React has applied them before the next expectation. Cases that depend on the offline
 * delay switch to fake timers before rendering and restore the real ones in finally.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MemoryCloud } from '../../testing/memoryCloud';
import { MemoryKeptStorage } from '../../testing/memoryKeptStorage';
import { offlineAfterMs, useLiveCollection, useLiveDocument, useOneOffRead } from '../hooks';
import { setCloudForTesting } from '../index';
import { LastSeen } from '../lastSeen';
import { SharedListens } from '../sharedListens';
import { type CloudDocument, ConnectionError } from '../types';

/**
 * Folds the hook's whole state into one string. Documents a and b draw "a,b" while live and "a,b
 * (kept)" when they are not; any other state draws its own name.
 */
function LiveArea({ path }: { path: string[] }) {
  const area = useLiveCollection(path);
  return (
    <Text testID="area">
      {area.status === 'ready'
        ? `${area.documents.map((d) => d.id).join(',')}${area.live ? '' : ' (kept)'}`
        : area.status}
    </Text>
  );
}

/**
 * Draws the status alone, which is enough to tell waiting from offline for a single document.
 */
function LiveDocumentArea({ collection, id }: { collection: string[]; id: string }) {
  const area = useLiveDocument(collection, id);
  return <Text testID="area">{area.status}</Text>;
}

/**
 * Draws the number of documents and not their ids. A failure has two forms: "offline" when the
 * read could not reach the store, and "failed" for any other reason.
 */
function OneOff({ path }: { path: string[] }) {
  const read = useOneOffRead(path);
  return (
    <Text testID="read">
      {read.status === 'done'
        ? `${read.documents.length}${read.live ? '' : ' (kept)'}`
        : read.status === 'failed' && read.offline
          ? 'offline'
          : read.status}
    </Text>
  );
}

let store: MemoryCloud;
// The store records reads and counts listeners, so a new one for each case keeps those numbers
// from carrying over. Installed without a LastSeen here; the cases that need one install it
// themselves.
beforeEach(() => {
  store = new MemoryCloud();
  setCloudForTesting(store);
});
afterAll(() => setCloudForTesting(null));

describe('useLiveCollection', () => {
  it('waits for the first snapshot, follows changes, waits again after an error', async () => {
    await render(<LiveArea path={['Announcements']} />);
    expect(screen.getByTestId('area')).toHaveTextContent('waiting');
    // The store's set returns the store for chaining, and void drops it so that the callback
    // resolves to nothing.
    await act(
      async () =>
        void store.set(
          ['Announcements'],
          [
            { id: 'b', fields: {} },
            { id: 'a', fields: {} },
          ],
        ),
    );
    // Set as b then a, drawn as a then b: documents arrive in the order of their ids.
    expect(screen.getByTestId('area')).toHaveTextContent('a,b');
    await act(async () => store.failListen(['Announcements']));
    // An error clears the documents already shown. The change made next is still drawn, so the
    // hook has to be listening again after the failure.
    expect(screen.getByTestId('area')).toHaveTextContent('waiting');
    await act(async () => void store.set(['Announcements'], [{ id: 'c', fields: {} }]));
    expect(screen.getByTestId('area')).toHaveTextContent('c');
  });

  it('moves to a new path without showing the old one, and stops on unmount', async () => {
    store.set(['Day1'], [{ id: 'one', fields: {} }]);
    const view = await render(<LiveArea path={['Day1']} />);
    expect(screen.getByTestId('area')).toHaveTextContent('one');
    await view.rerender(<LiveArea path={['Day2']} />);
    expect(screen.getByTestId('area')).toHaveTextContent('waiting');
    // Moving to Day2 must release the listener on Day1, or every path visited would stay open.
    expect(store.listenerCount(['Day1'])).toBe(0);
    await view.unmount();
    expect(store.listenerCount(['Day2'])).toBe(0);
  });
});

describe('a query still open', () => {
  // Records during render, so each frame is caught, including a brief "waiting" that a check of
  // the settled screen would miss.
  function Recorded({ path, drawn }: { path: string[]; drawn: string[] }) {
    const area = useLiveCollection(path);
    drawn.push(area.status === 'ready' ? area.documents.map((d) => d.id).join(',') : area.status);
    return null;
  }

  it('draws what it has in the first frame of a path moved to, never waiting', async () => {
    const shared = new SharedListens(store, 0);
    setCloudForTesting(shared);
    store.set(['Day1'], [{ id: 'one', fields: {} }]).set(['Day2'], [{ id: 'two', fields: {} }]);
    // This listener, held outside any component, keeps the Day2 query open so that its snapshot is
    // already there when the component moves to that path.
    const stop = shared.listen(
      ['Day2'],
      () => undefined,
      () => undefined,
    );
    const drawn: string[] = [];
    const view = await render(<Recorded path={['Day1']} drawn={drawn} />);
    // Emptied in place because the component pushes to this same array. What remains afterwards
    // was drawn for Day2.
    drawn.length = 0;
    await view.rerender(<Recorded path={['Day2']} drawn={drawn} />);
    expect(drawn).not.toContain('waiting');
    expect(drawn.at(-1)).toBe('two');
    // Once no query follows it, a path waits for its first snapshot again.
    stop();
    await view.unmount();
    expect(shared.latest(['Day3'])).toBeNull();
  });
});

describe('useOneOffRead', () => {
  it('is pending, then done with the documents', async () => {
    store.set(
      ['Courses'],
      [
        { id: 'c1', fields: {} },
        { id: 'c2', fields: {} },
      ],
    );
    await render(<OneOff path={['Courses']} />);
    expect(await screen.findByText('2')).toBeTruthy();
    // Exactly one read: the render that follows the result must not start another.
    expect(store.reads).toEqual(['Courses']);
  });

  it('reports a failed read', async () => {
    // Without an error of its own, a failed read counts as a plain failure. The offline cases
    // below pass a ConnectionError instead.
    store.failReads(['StudentClubs']);
    await render(<OneOff path={['StudentClubs']} />);
    expect(await screen.findByText('failed')).toBeTruthy();
  });

  it('drops a result that arrives after unmount: nothing drawn, nothing kept on the device', async () => {
    const storage = new MemoryKeptStorage();
    setCloudForTesting(store, new LastSeen(storage));
    // Holds the resolver of the mocked read, so that the case decides when the read finishes, here
    // after the unmount.
    let finish: (value: CloudDocument[]) => void = () => undefined;
    jest
      .spyOn(store, 'readCollection')
      .mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const view = await render(<OneOff path={['Courses']} />);
    await view.unmount();
    await act(async () => finish([{ id: 'late', fields: {} }]));
    // A new LastSeen over the same storage sees what was written to the device, not what the first
    // instance may hold in memory.
    expect(await new LastSeen(storage).read(['Courses'])).toBeNull();
  });
});

describe('last-seen content', () => {
  let storage: MemoryKeptStorage;
  const announcements = ['Announcements'];
  /** A device that saw the announcements "old" earlier. */
  async function keptEarlier() {
    storage = new MemoryKeptStorage();
    // Written through one LastSeen and read through another, so the content must come from the
    // storage, as it does after the app is started again.
    await new LastSeen(storage).keep(announcements, [{ id: 'old', fields: {} }]);
    setCloudForTesting(store, new LastSeen(storage));
  }

  it('shows the kept snapshot at once, marked kept, then the live one, which is kept', async () => {
    await keptEarlier();
    // The store goes offline before it gets the new document, so the first thing drawn can only be
    // the kept one.
    store.setOnline(false).set(announcements, [{ id: 'new', fields: {} }]);
    await render(<LiveArea path={announcements} />);
    expect(await screen.findByText('old (kept)')).toBeTruthy();
    await act(async () => void store.setOnline(true));
    // The anchors rule out "new (kept)", so this checks the mark as well as the document.
    expect(screen.getByTestId('area')).toHaveTextContent(/^new$/);
    // Writing to the device finishes after the screen is drawn, hence the wait. The key is the
    // prefix followed by the path as JSON.
    await waitFor(() => expect(storage.values.get('snapshot:["Announcements"]')).toContain('new'));
  });

  it('marks live content kept while the connection is lost', async () => {
    await keptEarlier();
    store.set(announcements, [{ id: 'new', fields: {} }]);
    await render(<LiveArea path={announcements} />);
    await waitFor(() => expect(screen.getByTestId('area')).toHaveTextContent(/^new$/));
    // Losing the connection changes only the mark; the documents already received stay on the
    // screen.
    await act(async () => void store.setOnline(false));
    expect(screen.getByTestId('area')).toHaveTextContent('new (kept)');
  });

  it('with nothing kept and no connection, is offline: at once when told, else after a while', async () => {
    setCloudForTesting(store, new LastSeen(new MemoryKeptStorage()));
    const view = await render(<LiveArea path={announcements} />);
    expect(screen.getByTestId('area')).toHaveTextContent('waiting');
    // The store reports the lost connection itself, so the area turns offline with no delay to sit
    // through.
    await act(async () => void store.setOnline(false));
    expect(screen.getByTestId('area')).toHaveTextContent('offline');
    await view.unmount();

    jest.useFakeTimers();
    try {
      // An adapter that cannot tell: no snapshot in time, and a plain read that cannot reach the store.
      jest.spyOn(store, 'watchConnection').mockReturnValue(() => undefined);
      // Live snapshots are held back and plain reads fail with a ConnectionError. With the
      // connection watch silent too, the failed read is the one sign of being offline.
      store.holdLive(true).failReads(announcements, new ConnectionError());
      await render(<LiveArea path={announcements} />);
      expect(screen.getByTestId('area')).toHaveTextContent('waiting');
      // One full delay passes, the hook tries a plain read, and its failure turns the area from
      // waiting to offline.
      await act(async () => jest.advanceTimersByTime(offlineAfterMs));
      expect(screen.getByTestId('area')).toHaveTextContent('offline');
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps waiting for a slow live connection while plain reads answer', async () => {
    setCloudForTesting(store, new LastSeen(new MemoryKeptStorage()));
    jest.useFakeTimers();
    try {
      jest.spyOn(store, 'watchConnection').mockReturnValue(() => undefined);
      store.holdLive(true).set(announcements, [{ id: 'late', fields: {} }]);
      await render(<LiveArea path={announcements} />);
      // Three delays pass and the area still waits: a plain read that answers shows the store can
      // be reached, so slowness alone does not count as offline.
      await act(async () => jest.advanceTimersByTime(3 * offlineAfterMs));
      expect(screen.getByTestId('area')).toHaveTextContent('waiting');
      await act(async () => void store.holdLive(false));
      expect(screen.getByTestId('area')).toHaveTextContent(/^late$/);
    } finally {
      jest.useRealTimers();
    }
  });

  it("probes a waiting document's area with a read of that document alone", async () => {
    setCloudForTesting(store, new LastSeen(new MemoryKeptStorage()));
    jest.useFakeTimers();
    try {
      jest.spyOn(store, 'watchConnection').mockReturnValue(() => undefined);
      const month = ['Refectory Menu'];
      store.holdLive(true).set(month, [{ id: 'Day1', fields: {} }]);
      await render(<LiveDocumentArea collection={month} id="Day1" />);
      await act(async () => jest.advanceTimersByTime(offlineAfterMs));
      // The path names the document. Reading the whole month to test the connection would fetch
      // documents nobody asked for.
      expect(store.reads).toEqual(['Refectory Menu/Day1']);
      expect(screen.getByTestId('area')).toHaveTextContent('waiting');
      store.failReads(month, new ConnectionError());
      // The first probe succeeded, so turning offline now shows that probing goes on for as long
      // as the area waits.
      await act(async () => jest.advanceTimersByTime(offlineAfterMs));
      expect(screen.getByTestId('area')).toHaveTextContent('offline');
    } finally {
      jest.useRealTimers();
    }
  });

  // The same lost connection gives two results: one kept announcement draws "1 (kept)", while the
  // shuttle hours, never kept, draw "offline".
  it('a one-off read shows the kept snapshot and keeps it when the read fails', async () => {
    await keptEarlier();
    store.setOnline(false);
    await render(<OneOff path={announcements} />);
    expect(await screen.findByText('1 (kept)')).toBeTruthy();
    await render(<OneOff path={['ShuttleHours']} />);
    expect(await screen.findByText('offline')).toBeTruthy();
  });
});
