// PUT /v1/files/<path>: an editor's upload, by role, of the kind its folder's
// screen opens. A past calendar that phones could not open is refused with
// pdf.js's reason; a picture larger than its screen draws is scaled down to
// it, and the answer says so. The file replaced is kept in the history.
import type { IncomingMessage } from 'node:http';

import sharp, { type Metadata } from 'sharp';

import { rolesForFile } from '../../contract/editorRoles';
import { fileNameProblem, type FileRule, fileRuleOf } from '../../contract/fileRules';
import type { FileChanges } from '../store/fileChanges';
import { tryImportLock } from '../store/importLock';
import { openingProblem } from '../tools/pdfCheck';
import { Refusal, sendJson } from './answers';
import type { ServerContext } from './context';
import { writerName } from './editorAccess';
import { readBody, segmentsOf } from './requests';
import type { Handler, Route } from './routes';

/** What the bytes are, by their first ones: the file's name alone is no proof. */
function sniffed(bytes: Buffer): 'pdf' | 'jpeg' | 'png' | 'webp' | null {
  if (bytes.subarray(0, 5).toString('latin1') === '%PDF-') return 'pdf';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'webp';
  return null;
}

type Checked = { bytes: Buffer; scaled: { from: [number, number]; to: [number, number] } | null };

/** The picture as the screen draws it: its largest side at most the rule's, in its own format. */
async function fittedPicture(bytes: Buffer, maxSide: number): Promise<Checked> {
  let metadata: Metadata;
  try {
    metadata = await sharp(bytes).metadata();
  } catch {
    throw new Refusal(422, 'this picture cannot be read: save it again as a JPEG or PNG');
  }
  const width = metadata.width ?? 0;
  const height = metadata.height ?? 0;
  if (Math.max(width, height) <= maxSide) return { bytes, scaled: null };
  const resized = await sharp(bytes)
    .rotate()
    .resize({ width: maxSide, height: maxSide, fit: 'inside' })
    .toBuffer({ resolveWithObject: true });
  return {
    bytes: resized.data,
    scaled: { from: [width, height], to: [resized.info.width, resized.info.height] },
  };
}

async function checkedUpload(bytes: Buffer, rule: FileRule): Promise<Checked> {
  const kind = sniffed(bytes);
  if (rule.kind === 'pdf') {
    if (kind !== 'pdf') throw new Refusal(422, 'this file is not a PDF');
    const problem = await openingProblem(new Uint8Array(bytes));
    if (problem !== null) throw new Refusal(422, `this PDF ${problem}`);
    return { bytes, scaled: null };
  }
  if (kind === null || kind === 'pdf')
    throw new Refusal(422, 'this file is not a JPEG, PNG or WebP picture');
  return fittedPicture(bytes, rule.maxSide);
}

const uploadedBody = (request: IncomingMessage, rule: FileRule) =>
  readBody(request, rule.maxBytes).catch((error: unknown) => {
    if (error instanceof Refusal && error.status === 413) {
      throw new Refusal(
        413,
        `this file is larger than the ${rule.maxBytes / 1024 / 1024} MB its folder takes`,
      );
    }
    throw error;
  });

export function uploadRoutes({ files, access }: ServerContext, changes: FileChanges): Route[] {
  const upload: Handler = async (request, response, rest) => {
    const segments = segmentsOf(rest);
    const writer = access.requireWriter(request, rolesForFile(segments));
    const rule = fileRuleOf(segments);
    if (rule === null)
      throw new Refusal(
        400,
        'files are uploaded into PastCalenders, ClubLogos, SlideImages or MapImages',
      );
    const nameProblem = fileNameProblem(segments, rule);
    if (nameProblem !== null) throw new Refusal(400, nameProblem);
    const checked = await checkedUpload(await uploadedBody(request, rule), rule);
    const release = tryImportLock(files.root);
    if (release === null) {
      throw new Refusal(503, 'an import is running; try again in a minute', {
        'Retry-After': '30',
      });
    }
    try {
      const entry = changes.upload(segments, checked.bytes, writerName(writer));
      return sendJson(response, 200, {
        path: segments.join('/'),
        bytes: checked.bytes.length,
        scaled: checked.scaled,
        change: entry.seq,
      });
    } finally {
      release();
    }
  };
  return [{ method: 'PUT', prefix: '/v1/files/', handle: upload }];
}
