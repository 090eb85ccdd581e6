// Test support: a one-page PDF, and the same one asking for a password it was
// not given, as a locked export does.
import { PDFDocument } from 'pdf-lib';

export async function onePagePdf(locked = false): Promise<Buffer> {
  const document = await PDFDocument.create();
  document.addPage([200, 200]);
  const text = Buffer.from(await document.save({ useObjectStreams: false })).toString('latin1');
  const lock =
    '/Encrypt << /Filter /Standard /V 1 /R 2 /P -4 ' +
    `/O <${'5a'.repeat(32)}> /U <${'a5'.repeat(32)}> >> /ID [<${'01'.repeat(16)}> <${'01'.repeat(16)}>] /Root`;
  return Buffer.from(
    locked ? text.replace(/trailer\s*<<([^]*?)\/Root/, (all) => all.replace('/Root', lock)) : text,
    'latin1',
  );
}
