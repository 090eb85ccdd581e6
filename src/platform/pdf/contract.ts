// Each platform's file of this concept, held to what types.ts declares.
import type { HeldTo } from '../variantContract';
import type * as pdfViewerModule from './PdfViewer';
import type { PdfViewerModule } from './types';

export type PdfViewerChecked = HeldTo<
  PdfViewerModule<pdfViewerModule.PdfDocument>,
  typeof pdfViewerModule
>;
