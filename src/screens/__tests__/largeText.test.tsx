/*
 * Renders the whole app over an in-memory cloud and expects no text to be cut when fonts are
 * enlarged. Each case starts on the home screen, walks by taps to one screen, waits for content
 * that shows it has opened, and then measures with textsCutAt. Four screens at two scales give
 * eight cases.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setCloudForTesting } from '../../cloud';
import { App } from '../../main/App';
import { MemoryCloud } from '../../testing/memoryCloud';
import { textsCutAt } from '../../testing/textFit';

// Jest lifts this call above the imports, so App loads with the mock viewer; the factory fetches
// the mock itself because imported names cannot be relied on there.
jest.mock('../../platform/pdf/PdfViewer', () => jest.requireActual('../../testing/pdfViewerMock'));

let log: jest.SpyInstance;
beforeEach(() => {
  setCloudForTesting(
    new MemoryCloud()
      .set(
        ['Activities'],
        [{ id: 'a1', fields: { name: 'Run', website: 'https://run.vrn.edu.tr' } }],
      )
      .set(['StudentClubs'], [{ id: 'c1', fields: { name: 'Chess Club' } }]),
  );
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());
afterAll(() => setCloudForTesting(null));

/** The screens whose texts sit in fixed heights, each opened from home. */
const screens: [string, () => Promise<unknown>][] = [
  ['home', () => screen.findByTestId('tile-Calendar')],
  [
    'activities',
    async () => {
      await fireEvent.press(await screen.findByTestId('tile-Activity'));
      // The page is drawn only once clubs and activities have both been read, so the club's name
      // marks the end of both reads.
      await screen.findByText('Chess Club', {}, { timeout: 5000 });
    },
  ],
  [
    'academic calendar',
    async () => {
      await fireEvent.press(await screen.findByTestId('tile-Calendar'));
      await screen.findByText('Academic Calendar');
    },
  ],
  [
    'feedback',
    async () => {
      await fireEvent.press(await screen.findByTestId('open-drawer'));
      await fireEvent.press(await screen.findByTestId('third-tile'));
      await screen.findByTestId('feedback-send');
    },
  ],
];

describe.each([1.3, 2])('at a font scale of %d', (fontScale) => {
  it.each(screens)('%s cuts no text held in a fixed height', async (_, open) => {
    await render(<App />);
    await open();
    expect(textsCutAt(fontScale)).toEqual([]);
  });
});
