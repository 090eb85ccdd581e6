// The live screens on a working network whose live connection is slow to
// answer: they keep their waiting state; "No connection" only when the store
// cannot be reached.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ConnectionError, offlineAfterMs, setCloudForTesting } from '../../cloud';
import { App } from '../../main/App';
import { MemoryCloud } from '../../testing/memoryCloud';

/**
 * Must equal the displayed text in full, since a plain string query matches the whole text. The
 * second test would expose a changed wording; the first, which expects absence, would not.
 */
const noConnection = 'No connection. This page will load when you are back online.';

/**
 * Each row holds the test name, the tile to press, the collection path and a count of the waiting
 * signs on screen. The count is a function because it has to query after rendering.
 */
const screens: [string, string, string[], () => number][] = [
  [
    'shuttle hours',
    'tile-Shuttle Hours',
    ['ShuttleHours'],
    () => screen.queryAllByText('snapshot has no data').length,
  ],
  [
    'announcements',
    'tile-Announcements',
    ['Announcements'],
    () => screen.queryAllByText('snapshot has no data').length,
  ],
  [
    'academic calendars',
    'tile-Calendar',
    ['Academic Calendars', 'Undergraduate', 'Undergraduate'],
    () => screen.queryAllByTestId('calendar-spinner').length,
  ],
];

let store: MemoryCloud;
// Fake timers go in before anything renders, so the offline delay runs on the test's clock. The
// store is new for each test, so held data and failures do not carry over.
beforeEach(() => {
  jest.useFakeTimers();
  store = new MemoryCloud().holdLive(true);
  // The adapter cannot tell its live connection's state, as a stalled socket cannot.
  jest.spyOn(store, 'watchConnection').mockReturnValue(() => undefined);
  setCloudForTesting(store);
});
afterEach(() => jest.useRealTimers());
afterAll(() => setCloudForTesting(null));

async function open(tile: string) {
  await render(<App />);
  await fireEvent.press(await screen.findByTestId(tile));
}

describe.each(screens)('%s, with no first snapshot', (_, tile, path, waitingShown) => {
  it('keeps waiting while plain reads answer', async () => {
    store.set(path, []);
    await open(tile);
    const waiting = waitingShown();
    expect(waiting).toBeGreaterThan(0);
    await act(async () => jest.advanceTimersByTime(3 * offlineAfterMs));
    // Compares with the count taken before the wait, so a single page leaving its waiting state
    // would fail the test even if others remained.
    expect(waitingShown()).toBe(waiting);
    expect(screen.queryByText(noConnection)).toBeNull();
  });

  it('says there is no connection when the store cannot be reached', async () => {
    store.failReads(path, new ConnectionError());
    await open(tile);
    // Advances by just the offline delay, so the notice has to appear by then.
    await act(async () => jest.advanceTimersByTime(offlineAfterMs));
    expect(screen.queryAllByText(noConnection).length).toBeGreaterThan(0);
  });
});
