import type { ComponentType } from 'react';

/** An opened document as the platform's viewer holds it. */
export type PdfDocument = {
  /** Known once the document is open; a phone's viewer may report it on first display. */
  pageCount: number | null;
};

export type PdfPagesProps<D extends PdfDocument = PdfDocument> = {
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

/** What each platform's viewer offers; a variant's pages take the documents its loader made. */
export type PdfViewerModule<D extends PdfDocument = PdfDocument> = {
  loadPdf(source: PdfSource): Promise<D>;
  PdfPages: ComponentType<PdfPagesProps<D>>;
};
