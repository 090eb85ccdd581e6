import { PageBridge } from '../webview/webViewPage';
import {
  parsePdfPageMessage,
  type PdfCommand,
  type PdfPageMessage,
  type PdfZoom,
  rangeChunkBytes,
} from './pdfPage';

/** The most bytes one command carries to the page: a few chunks, well short of a big file. */
export const pieceBytes = 8 * rangeChunkBytes;

type Options = {
  /** Hands a command to the page. */
  send: (command: PdfCommand) => void;
  /** The document's size in bytes. */
  length: number;
  /** Bytes `begin` to `end` (not included) of the document, base64. */
  readRange: (begin: number, end: number) => Promise<string>;
  onPageCount: (count: number) => void;
  /** The user swiped: 1 for the next page, -1 for the previous one. */
  onSwipe: (step: 1 | -1) => void;
  log: (line: string) => void;
};

/**
 * The app's side of the PDF page: opens the document once the page is ready,
 * hands over the byte ranges pdf.js asks for, shows the asked page once the
 * document is open, and acts on nothing the page sends after dispose().
 */
export class PdfBridge extends PageBridge<PdfPageMessage> {
  private page = 0;
  private opening = false;
  private opened = false;
  /** How the shown page is zoomed, to be zoomed so again in a page loaded anew. */
  private zoom: PdfZoom | null = null;

  constructor(private readonly options: Options) {
    super();
  }

  protected parse(raw: unknown): PdfPageMessage | null {
    return parsePdfPageMessage(raw);
  }

  protected handle(message: PdfPageMessage): void {
    switch (message.type) {
      case 'ready':
        if (this.opening) return;
        this.opening = true;
        this.options.send({ type: 'open', length: this.options.length });
        return;
      case 'read':
        void this.handOver(message.begin, Math.min(message.end, this.options.length));
        return;
      case 'opened':
        this.opened = true;
        this.options.onPageCount(message.pageCount);
        this.options.send({ type: 'show', page: this.page });
        if (this.zoom !== null && this.zoom.zoom > 1) this.options.send(this.zoom);
        return;
      case 'zoom':
        this.zoom = message;
        return;
      case 'swipe':
        this.options.onSwipe(message.step);
        return;
      case 'error':
        this.options.log(`Error reading PDF! ${message.message}`);
    }
  }

  /** Sends bytes begin..end in pieces, each read only when the one before is sent. */
  private async handOver(begin: number, end: number): Promise<void> {
    for (let start = begin; start < end; start += pieceBytes) {
      const stop = Math.min(end, start + pieceBytes);
      let data: string;
      try {
        data = await this.options.readRange(start, stop);
      } catch (error) {
        this.options.log(`Error reading PDF! ${String(error)}`);
        return;
      }
      if (this.isDisposed) return;
      this.options.send({ type: 'bytes', begin: start, data });
    }
  }

  /**
   * The page is being loaded again (its renderer died): once it is ready, the
   * document is opened in it again, on the page shown, zoomed as it was.
   */
  reloading(): void {
    this.opening = false;
    this.opened = false;
  }

  /** Shows a page (0-based), now or as soon as the document is open. */
  show(page: number): void {
    if (this.isDisposed || page === this.page) return;
    this.page = page;
    this.zoom = null; // a page is shown fitted
    if (this.opened) this.options.send({ type: 'show', page });
  }
}
