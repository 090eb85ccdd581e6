/** pdf.js's worker, copied beside the web build (scripts/pdf-assets.mjs). */
export const pdfWorkerPath = '/pdf.worker.min.mjs';
