/*
 * Plays the page's side against the phone viewer: a mocked web view collects the scripts the
 * component injects, and the tests fire message events as the page would. Commands are read back
 * through commands(), and answers go in through message(). The document's bytes lie in a fake file
 * system, so what is handed over can be compared with the source. The script list and the mount
 * and reload counts outlive a single test, so they are emptied or compared with an earlier
 * reading. The closing table calls the message parser alone, without rendering.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Directory, File } from '../../../testing/fakeFileSystem';
import { injectedScripts, mounts, reloads } from '../../../testing/webviewMock';
import { pieceBytes } from '../PdfBridge';
import { parsePdfPageMessage } from '../pdfPage';
import { type NativePdfDocument, PdfPages } from '../PdfViewer';

// Jest lifts this call above the imports, so the viewer gets the same fake module in which the
// file is written below.
jest.mock('expo-file-system', () => jest.requireActual('../../../testing/fakeFileSystem'));

// Two and a half pieces, each byte telling its offset.
const fileBytes = Uint8Array.from({ length: 2.5 * pieceBytes }, (_, index) => index % 251);
/**
 * With a null pageCount the count can only come from the page's own "opened" message.
 */
const document: NativePdfDocument = {
  pageCount: null,
  fileUri: 'file:///cache/pdf-files/a.pdf',
  length: fileBytes.length,
  engine: { library: 'export const version = "</script>";', worker: '' },
};
new Directory('file:///cache/pdf-files').create();
new File(document.fileUri).write(fileBytes);

/**
 * Turns each injected script back into its command; a script of another shape throws, so nothing
 * unexpected slips by unseen.
 */
const commands = () =>
  injectedScripts.map((script) => {
    const match = /^window\.vrnPdfCommand\((.*)\);true;$/s.exec(script);
    if (match === null) throw new Error(`unexpected script: ${script}`);
    return JSON.parse(match[1]);
  });
const message = (data: object) => ({ nativeEvent: { data: JSON.stringify(data) } });

describe('PDF pages on phones', () => {
  beforeEach(() => {
    // Emptied in place, because the mock and this file hold the same array.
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
    // The page has not reported ready, so the bridge only remembers page 2 and sends nothing.
    expect(commands()).toEqual([]);
    await fireEvent(page, 'message', message({ type: 'ready' }));
    // A second "ready" must not open the document twice; the bridge ignores it while its opening
    // flag is set.
    await fireEvent(page, 'message', message({ type: 'ready' }));
    expect(commands()).toEqual([{ type: 'open', length: fileBytes.length }]);
    await fireEvent(page, 'message', message({ type: 'opened', pageCount: 5 }));
    expect(onPageCount).toHaveBeenCalledWith(5);
    expect(commands().at(-1)).toEqual({ type: 'show', page: 2 });

    await view.rerender(<PdfPages {...props} page={3} />);
    expect(commands().at(-1)).toEqual({ type: 'show', page: 3 });
    await fireEvent(page, 'message', message({ type: 'swipe', step: -1 }));
    // The step is added to the page of the latest render: 3 - 1 = 2.
    expect(onPageChange).toHaveBeenCalledWith(2);
  });

  it('hands over the ranges the page asks for in bounded pieces, read from the file', async () => {
    const view = await render(
      <PdfPages document={document} page={0} onPageChange={jest.fn()} onPageCount={jest.fn()} />,
    );
    const page = screen.getByTestId('pdf-pages');
    await fireEvent(page, 'message', message({ type: 'ready' }));
    // Drops the "open" command, leaving only the byte pieces to count.
    injectedScripts.length = 0;
    // From the second piece to past the end of the file: cut at the end.
    await fireEvent(page, 'message', message({ type: 'read', begin: pieceBytes, end: 9e6 }));
    await waitFor(() => expect(commands()).toHaveLength(2));
    const pieces = commands().map(({ type, begin, data }) => ({
      type,
      begin,
      bytes: Buffer.from(data, 'base64'),
    }));
    // The range runs from 1 to 2.5 pieces, so the loop sends one full piece and then a half.
    expect(pieces.map(({ type, begin, bytes }) => [type, begin, bytes.length])).toEqual([
      ['bytes', pieceBytes, pieceBytes],
      ['bytes', 2 * pieceBytes, pieceBytes / 2],
    ]);
    // Byte values repeat only every 251 offsets, so a piece read from a slightly wrong place would
    // differ here.
    expect(Buffer.concat(pieces.map(({ bytes }) => bytes))).toEqual(
      Buffer.from(fileBytes.subarray(pieceBytes)),
    );

    // Nothing is read for a page that is gone.
    injectedScripts.length = 0;
    // Taken before unmounting, to deliver a message to the bridge that the unmount disposes.
    const { onMessage } = page.props;
    await view.unmount();
    onMessage(message({ type: 'read', begin: 0, end: 10 }));
    // Gives promise callbacks a turn first; checked at once, the list could be empty merely
    // because a read was still pending.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(commands()).toEqual([]);
  });

  // Android reports a lost renderer through the first event, iOS through the second; both lead to
  // the same renewal.
  it.each(['renderProcessGone', 'contentProcessDidTerminate'])(
    'mounts a new page after %s, and opens the document there on the page shown, zoomed as it was',
    async (event) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const props = { document, onPageChange: jest.fn(), onPageCount: jest.fn() };
      await render(<PdfPages {...props} page={3} />);
      const gone = screen.getByTestId('pdf-pages');
      await fireEvent(gone, 'message', message({ type: 'ready' }));
      await fireEvent(gone, 'message', message({ type: 'opened', pageCount: 5 }));
      const zoomed = { type: 'zoom', zoom: 2.5, x: -40, y: 12 };
      await fireEvent(gone, 'message', message(zoomed));
      const before = { reloads: reloads.count, mounts: mounts.count };
      injectedScripts.length = 0;

      await fireEvent(gone, event, { nativeEvent: { didCrash: false } });
      // The old view is of no use any more: not reloaded, replaced.
      expect(reloads.count).toBe(before.reloads);
      expect(mounts.count).toBe(before.mounts + 1);
      // Looked up again, since the changed key replaced the old view.
      const page = screen.getByTestId('pdf-pages');
      await fireEvent(page, 'message', message({ type: 'ready' }));
      await fireEvent(page, 'message', message({ type: 'opened', pageCount: 5 }));
      // The whole list is compared, so the order counts too: the zoom of 2.5 follows "show", and
      // is sent at all because it is above 1.
      expect(commands()).toEqual([
        { type: 'open', length: fileBytes.length },
        { type: 'show', page: 3 },
        zoomed,
      ]);
      log.mockRestore();
    },
  );

  it('shows another page fitted, and opens it fitted in a new page too', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const props = { document, onPageChange: jest.fn(), onPageCount: jest.fn() };
    const view = await render(<PdfPages {...props} page={0} />);
    const gone = screen.getByTestId('pdf-pages');
    await fireEvent(gone, 'message', message({ type: 'ready' }));
    await fireEvent(gone, 'message', message({ type: 'opened', pageCount: 5 }));
    await fireEvent(gone, 'message', message({ type: 'zoom', zoom: 3, x: 0, y: 0 }));
    await view.rerender(<PdfPages {...props} page={1} />);
    injectedScripts.length = 0;
    await fireEvent(gone, 'renderProcessGone', { nativeEvent: { didCrash: true } });
    const page = screen.getByTestId('pdf-pages');
    await fireEvent(page, 'message', message({ type: 'ready' }));
    await fireEvent(page, 'message', message({ type: 'opened', pageCount: 5 }));
    // Turning to page 1 cleared the stored zoom of 3. A remembered zoom would be sent after
    // "show", so checking the last command is enough.
    expect(commands().at(-1)).toEqual({ type: 'show', page: 1 });
    log.mockRestore();
  });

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
    // The same message reports a count while mounted; after disposal it must not reach the
    // handler.
    onMessage(message({ type: 'opened', pageCount: 3 }));
    expect(onPageCount).not.toHaveBeenCalled();
    log.mockRestore();
  });

  // Null marks a rejected message: no pages, a step of 2, an empty or negative range, a number
  // sent as text, a zoom of 5 where 4 still passes. The accepted rows are objects, while the tests
  // above send JSON text, so the parser has to take both.
  it.each<[unknown, unknown]>([
    ['{"type":"opened","pageCount":0}', null],
    ['{"type":"swipe","step":2}', null],
    [
      { type: 'swipe', step: 1 },
      { type: 'swipe', step: 1 },
    ],
    [
      { type: 'read', begin: 0, end: 65536 },
      { type: 'read', begin: 0, end: 65536 },
    ],
    ['{"type":"read","begin":5,"end":5}', null],
    ['{"type":"read","begin":-1,"end":5}', null],
    ['{"type":"read","begin":"0","end":5}', null],
    [
      { type: 'zoom', zoom: 4, x: -1.5, y: 0 },
      { type: 'zoom', zoom: 4, x: -1.5, y: 0 },
    ],
    ['{"type":"zoom","zoom":5,"x":0,"y":0}', null],
    ['{"type":"zoom","zoom":2,"x":null,"y":0}', null],
    ['not json', null],
  ])('reads the page message %j as %j', (raw, expected) => {
    expect(parsePdfPageMessage(raw)).toEqual(expected);
  });
});
