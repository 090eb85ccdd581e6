// The module's type for tsc and lint. Metro and Jest pick PdfViewer.web.tsx or
// PdfViewer.native.tsx; each is checked against PdfViewerModule where it is written.
import type { PdfViewerModule } from './PdfViewer.types';

export declare const loadPdf: PdfViewerModule['loadPdf'];
export declare const PdfPages: PdfViewerModule['PdfPages'];
