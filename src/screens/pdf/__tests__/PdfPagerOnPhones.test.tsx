/*
 * Renders the phone pager with a document whose page count is still null, then plays the web
 * page's part by firing JSON messages at it. The page reports ready and then its outcome, and the
 * spinner and page indicator show which state the pager reached.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { NativePdfDocument } from '../../../platform/pdf/PdfViewer';
import { PdfPager } from '../PdfPager';

jest.mock('expo-file-system', () => ({}));

const document: NativePdfDocument = {
  pageCount: null,
  fileUri: 'file:///cache/pdf-files/a.pdf',
  length: 8,
  engine: { library: '', worker: '' },
};
const message = (data: object) => ({ nativeEvent: { data: JSON.stringify(data) } });

describe('the PDF pager on phones', () => {
  it.each([
    ['shows the pages once the page counts them', { type: 'opened', pageCount: 3 }, false],
    [
      'keeps waiting when the page cannot open the file',
      { type: 'error', message: 'Invalid PDF structure.' },
      true,
    ],
  ])('%s', async (_, reported, waiting) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await render(<PdfPager document={document} indicatorColor="#FFB20F" pickerColor="#C62828" />);
    expect(screen.getByTestId('pdf-spinner')).toBeOnTheScreen();
    const page = screen.getByTestId('pdf-pages');
    await fireEvent(page, 'message', message({ type: 'ready' }));
    await fireEvent(page, 'message', message(reported));
    // One flag drives both checks because the two elements swap: with waiting true the spinner is
    // found and the indicator is null, and with three pages counted both comparisons give false.
    expect(screen.queryByTestId('pdf-spinner') !== null).toBe(waiting);
    expect(screen.queryByTestId('pdf-page-indicator') === null).toBe(waiting);
    log.mockRestore();
  });
});
