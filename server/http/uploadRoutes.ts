// PUT /v1/files/<path>: an editor's upload, by role, of the kind its folder's
// screen opens. A past calendar that phones could not open is refused with
// pdf.js's reason; a picture larger than its screen draws is scaled down to
// it, and the answer says so. The file replaced is kept in the history.
import type { IncomingMessage } from 'node:http';

import sharp, { type Metadata } from 'sharp';

import { rolesForFile } from '../../contract/editorRoles';
import type { FileRule } from '../../contract/fileRules';
import {
  checkedUpload,
  type PictureKind,
  tooLargeText,
  type UploadChecks,
  UploadRefusal,
  uploadRule,
} from '../../contract/uploadCheck';
import type { FileChanges } from '../store/fileChanges';
import { tryImportLock } from '../store/importLock';
import { openingProblem } from '../tools/pdfCheck';
import { Refusal, sendJson } from './answers';
import type { ServerContext } from './context';
import { writerName } from './editorAccess';
import { readBody, segmentsOf } from './requests';
import type { Handler, Route } from './routes';

/** The picture as the screen draws it: its largest side at most `maxSide`, in its own format. */
async function fitPicture(bytes: Uint8Array, _kind: PictureKind, maxSide: number) {
  let metadata: Metadata;
  try {
    metadata = await sharp(bytes).metadata();
  } catch {
    return null;
  }
  const width = metadata.width ?? 0;
  const height = metadata.height ?? 0;
  if (Math.max(width, height) <= maxSide) return { bytes, scaled: null };
  const resized = await sharp(bytes)
    .rotate()
    .resize({ width: maxSide, height: maxSide, fit: 'inside' })
    .toBuffer({ resolveWithObject: true });
  return {
    bytes: new Uint8Array(resized.data),
    scaled: {
      from: [width, height] as [number, number],
      to: [resized.info.width, resized.info.height] as [number, number],
    },
  };
}

/** The server's readers of what editors upload: pdf.js and sharp. */
export const serverUploadChecks: UploadChecks = { pdfProblem: openingProblem, fitPicture };

const uploadedBody = (request: IncomingMessage, rule: FileRule) =>
  readBody(request, rule.maxBytes).catch((error: unknown) => {
    if (error instanceof Refusal && error.status === 413)
      throw new Refusal(413, tooLargeText(rule));
    throw error;
  });

/** The check's refusal as the server's. */
const refused = (error: unknown): never => {
  if (error instanceof UploadRefusal) throw new Refusal(error.status, error.message);
  throw error;
};

export function uploadRoutes({ files, access }: ServerContext, changes: FileChanges): Route[] {
  const upload: Handler = async (request, response, rest) => {
    const segments = segmentsOf(rest);
    const writer = access.requireWriter(request, rolesForFile(segments));
    let rule: FileRule;
    try {
      rule = uploadRule(segments);
    } catch (error) {
      return refused(error);
    }
    const body = await uploadedBody(request, rule);
    const checked = await checkedUpload(segments, new Uint8Array(body), serverUploadChecks).catch(
      refused,
    );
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
