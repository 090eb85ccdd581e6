// Type entry for the platform variants; the bundler picks .native or .web.
export { loadPdf, PdfPages } from './PdfViewer.native';
