// Past calendars a phone cannot open, found before students meet them: a PDF
// that asks for a password, or one pdf.js cannot read (cut short, not a PDF).
// The phone's viewer is pdf.js too, so what it refuses here it refuses there.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { schemas } from '../../contract/contentSchemas';

/** The file store's folder of past calendars, as the content check knows it. */
const pastCalendarFolder = `${schemas.pastCalendars.fields.name.folder ?? ''}/`;

type PdfJs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');
let pdfjs: Promise<PdfJs> | null = null;

/** Why pdf.js cannot open the document, or null when it opens it and every page. */
async function openingProblem(bytes: Uint8Array): Promise<string | null> {
  pdfjs ??= import('pdfjs-dist/legacy/build/pdf.mjs');
  const { getDocument } = await pdfjs;
  const task = getDocument({ data: bytes, verbosity: 0, isEvalSupported: false });
  try {
    const document = await task.promise;
    for (let page = 1; page <= document.numPages; page += 1) await document.getPage(page);
    return null;
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    return name === 'PasswordException'
      ? 'asks for a password, which the app cannot give: save it without one'
      : `cannot be read as a PDF (${message}): phones would not open it`;
  } finally {
    await task.destroy();
  }
}

/** A problem for each past calendar of the dir's files that a phone could not open. */
export async function pdfProblems(dir: string): Promise<string[]> {
  const folder = join(dir, 'files', pastCalendarFolder);
  if (!existsSync(folder)) return [];
  const problems: string[] = [];
  for (const name of readdirSync(folder).sort()) {
    const file = join(folder, name);
    if (!statSync(file).isFile()) continue;
    const problem = await openingProblem(new Uint8Array(readFileSync(file)));
    if (problem !== null) problems.push(`files/${pastCalendarFolder}${name}: (file): ${problem}`);
  }
  return problems;
}
