/*
 * Tests the academic calendar and the PDF screen it leads to, by running the whole app on an
 * in-memory store with a fake PDF viewer. The calendar tests check the grid's cell shape and text,
 * that only the shown page listens to the store, and when a tap on a past calendar opens the PDF
 * screen. The PDF tests share a helper that opens a past calendar and leaves its loading
 * unfinished, so that each test decides when the document arrives or fails.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { type CloudDocument, ConnectionError, setCloudForTesting } from '../../../cloud';
import { App } from '../../../main/App';
import type { OpenedPdf as PdfDocument } from '../../../platform/pdf/types';
import { MemoryCloud } from '../../../testing/memoryCloud';
import { loadPdf } from '../../../testing/pdfViewerMock';
import { cellAspectRatio } from '../SingleAcademicCalendar';

// Jest hoists this call above the imports, so the app gets the fake viewer when it loads. The
// factory fetches it with requireActual because it may not use imported names.
jest.mock('../../../platform/pdf/PdfViewer', () =>
  jest.requireActual('../../../testing/pdfViewerMock'),
);
const mockedLoad = loadPdf;

const undergraduate = ['Academic Calendars', 'Undergraduate', 'Undergraduate'];
const postgraduate = ['Academic Calendars', 'Postgraduate', 'Postgraduate'];
const past = ['Academic Calendars', 'Past Calendars', 'Past Calendars'];
const cell = (id: string, fields: CloudDocument['fields']): CloudDocument => ({ id, fields });
/**
 * Only the first of these has a file in the store; the second exists to make the address lookup
 * fail.
 */
const pastCalendars = [
  cell('p1', { title: '2024-2025', name: '2024-2025.pdf' }),
  cell('p2', { title: 'Lost one', name: 'missing.pdf' }),
];
const pdfUrl = 'http://files.test/PastCalenders/2024-2025.pdf';

let store: MemoryCloud;
let log: jest.SpyInstance;
beforeEach(() => {
  store = new MemoryCloud().set(past, pastCalendars).setFile('PastCalenders/2024-2025.pdf', pdfUrl);
  setCloudForTesting(store);
  // The reset clears both the recorded calls and the loader a previous test installed, without
  // which the call counts below would add up across tests.
  mockedLoad.mockReset();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());
afterAll(() => setCloudForTesting(null));

const lines = () => log.mock.calls.map(([line]) => String(line));

async function openCalendar() {
  await render(<App />);
  await fireEvent.press(await screen.findByTestId('tile-Calendar'));
  await screen.findByText('Academic Calendar');
}

/** Opens the first past calendar with a loader that resolves when the test says so. */
async function openPastCalendar() {
  let finish: (document: PdfDocument) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  mockedLoad.mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        finish = resolve;
        fail = reject;
      }),
  );
  await openCalendar();
  await fireEvent.press(screen.getByTestId('bottom-bar-item-2'));
  await fireEvent.press(await screen.findByTestId('past-calendar-p1'));
  await screen.findByText('View PDF');
  return {
    // The variable is read when the test calls this, not when the object is built, so it settles
    // the promise of the latest load. Running it in act lets the screen render the result before
    // the next check.
    finish: (document: PdfDocument) => act(async () => finish(document)),
    fail: (error: Error) => act(async () => fail(error)),
  };
}

/**
 * A button without an accessibility state counts as enabled.
 */
const disabled = (label: string) =>
  screen.getByLabelText(label).props.accessibilityState?.disabled === true;

describe('academic calendar', () => {
  // For the second row, (1280 - 80) / 2.4 is 500, and divided by half the width, 400, gives 1.25.
  it.each([
    [800, 400, 1.5],
    [1280, 800, 1.25],
    [640, 480, (640 - 80) / 2.4 / 240],
  ])('cells of a %i by %i screen have the ratio %f', (height, width, ratio) => {
    expect(cellAspectRatio(height, width)).toBeCloseTo(ratio, 10);
  });

  it('shows the live grid of the undergraduate page, "error" for a cell without text', async () => {
    await openCalendar();
    expect(screen.getByTestId('calendar-spinner')).toBeOnTheScreen();
    await act(async () => {
      store.set(undergraduate, [
        cell('c1', { calendarElement: 'Event' }),
        cell('c2', { calendarElement: 'Date' }),
        cell('c3', {}),
        cell('c4', { calendarElement: null }),
        cell('c5', { calendarElement: 2027 }),
      ]);
    });
    // The cells cover a missing field, a null and a number: the first two read "error", while 2027
    // is shown as its digits.
    const texts = ['c1', 'c2', 'c3', 'c4', 'c5'].map(
      (id) => screen.getByTestId(`calendar-cell-${id}`).children,
    );
    // A child may be a plain string or a Text element, so the text is taken from either form.
    expect(
      texts.flat().map((child) => (typeof child === 'string' ? child : child.props.children)),
    ).toEqual(['Event', 'Date', 'error', 'error', '2027']);
    // Five cells: the last row holds one half-width cell. The test screen is 750 x 1334:
    // (1334 - 56 - 24) / 2.4 / 375.
    const style = screen.getByTestId('calendar-cell-c5').props.style;
    expect(style).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ width: '50%' }),
        { aspectRatio: expect.closeTo(1.39333, 4) },
      ]),
    );

    // The second set replaces the whole collection, so the three cells left out must disappear
    // along with their "error" texts.
    await act(async () => {
      store.set(undergraduate, [
        cell('c1', { calendarElement: 'Events' }),
        cell('c2', { calendarElement: 'Date' }),
      ]);
    });
    expect(screen.getByText('Events')).toBeOnTheScreen();
    expect(screen.queryByText('error')).toBeNull();
  });

  it('follows only the shown page and waits again after an error', async () => {
    await openCalendar();
    // Counting listeners shows that changing pages ends the old subscription as well as starting a
    // new one.
    expect(store.listenerCount(undergraduate)).toBe(1);
    await fireEvent.press(screen.getByTestId('bottom-bar-item-1'));
    expect(store.listenerCount(undergraduate)).toBe(0);
    expect(store.listenerCount(postgraduate)).toBe(1);
    await act(async () => {
      store.set(postgraduate, []);
    });
    // Even an empty collection ends the waiting, so the spinner that comes back below is due to
    // the error alone.
    expect(screen.queryByTestId('calendar-spinner')).toBeNull();
    await act(async () => store.failListen(postgraduate));
    expect(screen.getByTestId('calendar-spinner')).toBeOnTheScreen();
  });

  it('opens no PDF screen for a file that is missing from the store, and logs why', async () => {
    await openCalendar();
    await fireEvent.press(screen.getByTestId('bottom-bar-item-2'));
    await fireEvent.press(await screen.findByTestId('past-calendar-p2'));
    // The line is logged only after the address lookup has been rejected, so it is waited for.
    // Once it is there, the decision not to open the screen has been made and the checks for
    // absence mean something.
    await waitFor(() =>
      expect(lines()).toContain('Error reading PDF! no such file: PastCalenders/missing.pdf'),
    );
    expect(screen.queryByText('View PDF')).toBeNull();
    expect(mockedLoad).not.toHaveBeenCalled();
    expect(screen.getByTestId('past-calendar-p2')).toBeOnTheScreen();
  });

  it('opens the PDF screen without a connection, for the device’s copy or the offline notice', async () => {
    await openCalendar();
    await fireEvent.press(screen.getByTestId('bottom-bar-item-2'));
    // A lost connection is the one lookup error that still opens the PDF screen, since the device
    // may hold a copy.
    jest.spyOn(store, 'getDownloadURL').mockRejectedValue(new ConnectionError());
    // This promise never settles, so the screen stays in its loading state for the checks.
    mockedLoad.mockImplementation(() => new Promise(() => undefined));
    await fireEvent.press(await screen.findByTestId('past-calendar-p1'));
    expect(await screen.findByText('View PDF')).toBeOnTheScreen();
    expect(mockedLoad).toHaveBeenCalledTimes(1);
  });
});

describe('PDF screen', () => {
  it('shows the spinner until the document is ready, then one page without picker or bar', async () => {
    const pdf = await openPastCalendar();
    // The screen is given the store path; the address is asked only if the device has no copy.
    const [source] = mockedLoad.mock.calls[0];
    expect(source.path).toBe('PastCalenders/2024-2025.pdf');
    // The test calls this function itself to show that it leads to the stored file's address.
    await expect(source.downloadUrl()).resolves.toBe(pdfUrl);
    expect(screen.getByTestId('pdf-spinner')).toBeOnTheScreen();
    await pdf.finish({ pageCount: 1 });
    expect(screen.queryByTestId('pdf-spinner')).toBeNull();
    expect(screen.getByTestId('pdf-page-indicator')).toHaveTextContent('1/1');
    expect(screen.queryByTestId('pdf-jump')).toBeNull();
    expect(screen.queryByTestId('pdf-bottom-bar')).toBeNull();
    // With a single page there is nothing to choose, so pressing the indicator must not open the
    // picker.
    await fireEvent.press(screen.getByTestId('pdf-page-indicator'));
    expect(screen.queryByText('Pick a page')).toBeNull();
  });

  it('pages through two pages with the buttons and the picker', async () => {
    const pdf = await openPastCalendar();
    await pdf.finish({ pageCount: 2 });
    // On the first page the two buttons that go back are disabled; on page 2 of 2 the pattern is
    // reversed.
    expect([disabled('First'), disabled('Previous'), disabled('Next'), disabled('Last')]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    await fireEvent.press(screen.getByLabelText('Next'));
    expect(screen.getByTestId('pdf-page-indicator')).toHaveTextContent('2/2');
    expect(screen.getByTestId('fake-pdf-page')).toHaveTextContent('page 2');
    expect([disabled('First'), disabled('Previous'), disabled('Next'), disabled('Last')]).toEqual([
      false,
      false,
      true,
      true,
    ]);

    await fireEvent.press(screen.getByTestId('pdf-page-indicator'));
    expect(screen.getByText('Pick a page')).toBeOnTheScreen();
    // The picker opens with the current page marked, here page 2 after the press on Next.
    expect(screen.getByTestId('page-option-2').props.accessibilityState).toMatchObject({
      checked: true,
    });
    await fireEvent.press(screen.getByTestId('page-option-1'));
    // The page is checked after the choice has been confirmed with OK and the picker has closed.
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Pick a page')).toBeNull();
    expect(screen.getByTestId('pdf-page-indicator')).toHaveTextContent('1/2');

    // The jump button is a second way into the same picker.
    await fireEvent.press(screen.getByTestId('pdf-jump'));
    expect(screen.getByText('Pick a page')).toBeOnTheScreen();
  });

  it('keeps the spinner when the document cannot be read, and logs why', async () => {
    const pdf = await openPastCalendar();
    // An ordinary error leaves the spinner and shows only in the log, whereas a ConnectionError,
    // tested next, replaces the spinner with a notice.
    await pdf.fail(new Error('Download failed (404)'));
    expect(screen.getByTestId('pdf-spinner')).toBeOnTheScreen();
    expect(lines()).toContain('Error reading PDF! Download failed (404)');
  });

  it('says there is no connection when the file is not on the device and cannot be fetched', async () => {
    const pdf = await openPastCalendar();
    await pdf.fail(new ConnectionError());
    expect(
      screen.getByText('No connection. This page will load when you are back online.'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('pdf-spinner')).toBeNull();
  });

  it('drops a document that arrives after the screen was left', async () => {
    const pdf = await openPastCalendar();
    // The calendar stays mounted under the PDF screen, so there may be several back buttons; the
    // last belongs to the screen on top.
    await fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
    await waitFor(() => expect(screen.queryByText('View PDF')).toBeNull());
    // The load finishes only after its screen has gone, so the result must neither bring back the
    // page indicator nor disturb the calendar.
    await pdf.finish({ pageCount: 3 });
    expect(screen.queryByTestId('pdf-page-indicator')).toBeNull();
    expect(screen.getByText('Lost one')).toBeOnTheScreen();
  });
});
