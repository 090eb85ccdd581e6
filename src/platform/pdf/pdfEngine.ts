// pdf.js for the phones' viewer, read from the assets the app ships with.
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { engineText } from './engineText';
import type { PdfEngine } from './pdfPage';

async function assetText(module: number): Promise<string> {
  const asset = await Asset.fromModule(module).downloadAsync();
  return engineText(await new File(asset.localUri ?? asset.uri).bytes());
}

let engine: Promise<PdfEngine> | null = null;

/** The library and worker, read once; a failed read is tried again next time. */
export function loadPdfEngine(): Promise<PdfEngine> {
  engine ??= Promise.all([
    assetText(require('../../../assets/pdfjs/pdf.min.pdfjs')),
    assetText(require('../../../assets/pdfjs/pdf.worker.min.pdfjs')),
  ]).then(
    ([library, worker]) => ({ library, worker }),
    (error: unknown) => {
      engine = null;
      throw error;
    },
  );
  return engine;
}
