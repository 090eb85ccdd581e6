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

export type PdfViewerModule = {
  loadPdf(url: string): Promise<PdfDocument>;
  PdfPages: ComponentType<PdfPagesProps>;
};
