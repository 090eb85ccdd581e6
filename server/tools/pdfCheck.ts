// Past calendars a phone cannot open, found before students meet them: a PDF
// that asks for a password, or one pdf.js cannot read (cut short, not a PDF).
// The phone's viewer is pdf.js too, so what it refuses here it refuses there.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { PDFDict, PDFDocument, PDFName, PDFRawStream } from 'pdf-lib';

import { schemas } from '../../contract/contentSchemas';
import { pdfOpeningProblem } from '../../contract/uploadCheck';

/** The file store's folder of past calendars, as the content check knows it. */
const pastCalendarFolder = `${schemas.pastCalendars.fields.name.folder ?? ''}/`;

type PdfJs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');
let pdfjs: Promise<PdfJs> | null = null;

/** Why pdf.js cannot open the document, or null when it opens it and every page. */
export async function openingProblem(bytes: Uint8Array): Promise<string | null> {
  pdfjs ??= import('pdfjs-dist/legacy/build/pdf.mjs');
  const { getDocument } = await pdfjs;
  return pdfOpeningProblem(getDocument({ data: bytes, verbosity: 0, isEvalSupported: false }));
}

/** The past calendars of the dir's files: their names in the file store and their bytes. */
function* pastCalendars(dir: string): Generator<[string, Uint8Array]> {
  const folder = join(dir, 'files', pastCalendarFolder);
  if (!existsSync(folder)) return;
  for (const name of readdirSync(folder).sort()) {
    const file = join(folder, name);
    if (statSync(file).isFile()) {
      yield [`files/${pastCalendarFolder}${name}`, new Uint8Array(readFileSync(file))];
    }
  }
}

/** A problem for each past calendar of the dir's files that a phone could not open. */
export async function pdfProblems(dir: string): Promise<string[]> {
  const problems: string[] = [];
  for (const [name, bytes] of pastCalendars(dir)) {
    const problem = await openingProblem(bytes);
    if (problem !== null) problems.push(`${name}: (file): ${problem}`);
  }
  return problems;
}

/**
 * Past the pictures of this many bytes on one page, a phone takes seconds to
 * show it: it reads and decodes all of them first. A page scanned at 300 dpi
 * in colour is about this; at 150 dpi in grey it is a tenth.
 */
export const largePagePictureBytes = 4_000_000;

/** The bytes of the pictures page's resources draw, as stored (compressed). */
function pictureBytes(document: PDFDocument, resources: PDFDict | undefined): number {
  const pictures = resources?.lookupMaybe(PDFName.of('XObject'), PDFDict);
  let total = 0;
  for (const [, ref] of pictures?.entries() ?? []) {
    const object = document.context.lookup(ref);
    if (
      object instanceof PDFRawStream &&
      object.dict.get(PDFName.of('Subtype')) === PDFName.of('Image')
    ) {
      total += object.getContentsSize();
    }
  }
  return total;
}

/**
 * A warning for each page of a past calendar whose pictures are so large that
 * phones show it slowly (it opens, and is drawn in the end: nothing to refuse).
 */
export async function pdfWarnings(dir: string): Promise<string[]> {
  const warnings: string[] = [];
  for (const [name, bytes] of pastCalendars(dir)) {
    let document: PDFDocument;
    try {
      document = await PDFDocument.load(bytes, { ignoreEncryption: true, updateMetadata: false });
    } catch {
      continue; // the problems say what is wrong with it
    }
    document.getPages().forEach((page, index) => {
      const size = pictureBytes(document, page.node.Resources());
      if (size > largePagePictureBytes) {
        warnings.push(
          `${name}: (file): page ${index + 1} holds pictures of ${(size / 1e6).toFixed(1)} MB: phones take seconds to show it; a scan at 150 dpi, or in grey, is a fraction of that`,
        );
      }
    });
  }
  return warnings;
}
