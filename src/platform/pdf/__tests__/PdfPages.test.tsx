import { fireEvent, render, screen } from '@testing-library/react-native';

import { injectedScripts, reloads } from '../../../testing/webviewMock';
import { parsePdfPageMessage } from '../pdfPage';
import { type NativePdfDocument, PdfPages } from '../PdfViewer';

jest.mock('expo-file-system', () => ({}));

const document: NativePdfDocument = {
  pageCount: null,
  fileUri: 'file:///cache/pdf-files/a.pdf',
  data: 'JVBERi0xLjQ=',
  engine: { library: 'export const version = "</script>";', worker: '' },
};

const commands = () =>
  injectedScripts.map((script) => {
    const match = /^window\.vrnPdfCommand\((.*)\);true;$/s.exec(script);
    if (match === null) throw new Error(`unexpected script: ${script}`);
    return JSON.parse(match[1]);
  });
const message = (data: object) => ({ nativeEvent: { data: JSON.stringify(data) } });

describe('PDF pages on phones', () => {
  beforeEach(() => {
    injectedScripts.length = 0;
  });

  it('opens the document once the page is ready and shows the asked page once it is open', async () => {
    const onPageChange = jest.fn();
    const onPageCount = jest.fn();
    const props = { document, onPageChange, onPageCount };
    const view = await render(<PdfPages {...props} page={0} />);
    const page = screen.getByTestId('pdf-pages');
    expect(page.props.source.html).toContain('<canvas id="page">');
    // pdf.js comes inside the page, unable to close its script element.
    expect(page.props.source.html).not.toContain('"</script>"');

    await view.rerender(<PdfPages {...props} page={2} />);
    expect(commands()).toEqual([]);
    await fireEvent(page, 'message', message({ type: 'ready' }));
    await fireEvent(page, 'message', message({ type: 'ready' }));
    expect(commands()).toEqual([{ type: 'open', data: 'JVBERi0xLjQ=' }]);
    await fireEvent(page, 'message', message({ type: 'opened', pageCount: 5 }));
    expect(onPageCount).toHaveBeenCalledWith(5);
    expect(commands().at(-1)).toEqual({ type: 'show', page: 2 });

    await view.rerender(<PdfPages {...props} page={3} />);
    expect(commands().at(-1)).toEqual({ type: 'show', page: 3 });
    await fireEvent(page, 'message', message({ type: 'swipe', step: -1 }));
    expect(onPageChange).toHaveBeenCalledWith(2);
  });

  it.each(['renderProcessGone', 'contentProcessDidTerminate'])(
    'loads the page again after %s, and opens the document there on the page shown',
    async (event) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const props = { document, onPageChange: jest.fn(), onPageCount: jest.fn() };
      await render(<PdfPages {...props} page={3} />);
      const page = screen.getByTestId('pdf-pages');
      await fireEvent(page, 'message', message({ type: 'ready' }));
      await fireEvent(page, 'message', message({ type: 'opened', pageCount: 5 }));
      const before = reloads.count;
      injectedScripts.length = 0;

      await fireEvent(page, event, { nativeEvent: { didCrash: false } });
      expect(reloads.count).toBe(before + 1);
      await fireEvent(page, 'message', message({ type: 'ready' }));
      await fireEvent(page, 'message', message({ type: 'opened', pageCount: 5 }));
      expect(commands()).toEqual([
        { type: 'open', data: 'JVBERi0xLjQ=' },
        { type: 'show', page: 3 },
      ]);
      log.mockRestore();
    },
  );

  it('logs a failure and drops what the page sends after the screen is left', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const onPageCount = jest.fn();
    const view = await render(
      <PdfPages document={document} page={0} onPageChange={jest.fn()} onPageCount={onPageCount} />,
    );
    const page = screen.getByTestId('pdf-pages');
    await fireEvent(page, 'message', message({ type: 'error', message: 'Invalid PDF structure.' }));
    expect(log.mock.calls).toEqual([['Error reading PDF! Invalid PDF structure.']]);

    const { onMessage } = page.props;
    await view.unmount();
    onMessage(message({ type: 'opened', pageCount: 3 }));
    expect(onPageCount).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it.each<[unknown, unknown]>([
    ['{"type":"opened","pageCount":0}', null],
    ['{"type":"swipe","step":2}', null],
    [
      { type: 'swipe', step: 1 },
      { type: 'swipe', step: 1 },
    ],
    ['not json', null],
  ])('reads the page message %j as %j', (raw, expected) => {
    expect(parsePdfPageMessage(raw)).toEqual(expected);
  });
});
