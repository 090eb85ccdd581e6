import type { ReactNode } from 'react';

/** What every platform's opened document tells; each viewer adds what it holds. */
export type OpenedPdf = {
  /** Known once the document is open; a phone's viewer may report it on first display. */
  pageCount: number | null;
};

export type PdfPagesProps<D extends OpenedPdf> = {
  document: D;
  /** The shown page, 0-based; changing it turns to that page. */
  page: number;
  /** The user turned the page (by swiping). */
  onPageChange: (page: number) => void;
  /** The viewer learnt the page count. */
  onPageCount: (count: number) => void;
};

/** A file of the file store: its path, the key of the device cache, and how to get its address. */
export type PdfSource = {
  path: string;
  /** Asked only when the device holds no copy, or an old one. */
  downloadUrl: () => Promise<string>;
};

export type PdfViewerModule<Document extends OpenedPdf> = {
  loadPdf: (source: PdfSource) => Promise<Document>;
  PdfPages: (props: PdfPagesProps<Document>) => ReactNode;
  /** The web's: the file's bytes, from the browser's cache or the network. */
  pdfBytes?: (source: PdfSource) => Promise<Uint8Array>;
};
