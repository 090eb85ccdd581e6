// An editor's upload checked as its folder's screen opens it, on either
// backend: a past calendar that phones could not open is refused with
// pdf.js's reason, a picture larger than its screen draws is scaled down to
// it. Each backend brings its own PDF reader and picture scaler.
import { fileNameProblem, type FileRule, fileRuleOf } from './fileRules';

export type PictureKind = 'jpeg' | 'png' | 'webp';
export type Scaled = { from: [number, number]; to: [number, number] };

export type UploadChecks = {
  /** Why pdf.js could not open the document, or null when it opens it and every page. */
  pdfProblem: (bytes: Uint8Array) => Promise<string | null>;
  /**
   * The picture with its largest side at most `maxSide`, in its own format,
   * or null when it cannot be read.
   */
  fitPicture: (
    bytes: Uint8Array,
    kind: PictureKind,
    maxSide: number,
  ) => Promise<{ bytes: Uint8Array; scaled: Scaled | null } | null>;
};

export type CheckedUpload = {
  bytes: Uint8Array;
  contentType: string;
  scaled: Scaled | null;
};

/** A refusal of an upload, with the status a server answers it with. */
export class UploadRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'UploadRefusal';
  }
}

/** What the bytes are, by their first ones: the file's name alone is no proof. */
export function sniffedKind(bytes: Uint8Array): 'pdf' | PictureKind | null {
  const text = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (text(0, 5) === '%PDF-') return 'pdf';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (png.every((byte, index) => bytes[index] === byte)) return 'png';
  if (text(0, 4) === 'RIFF' && text(8, 12) === 'WEBP') return 'webp';
  return null;
}

const pictureTypes: Record<PictureKind, string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

/** The folder's rule for an upload to `segments`, or a refusal saying where files go. */
export function uploadRule(segments: readonly string[]): FileRule {
  const rule = fileRuleOf(segments);
  if (rule === null) {
    throw new UploadRefusal(
      400,
      'files are uploaded into PastCalenders, ClubLogos, SlideImages or MapImages',
    );
  }
  const nameProblem = fileNameProblem(segments, rule);
  if (nameProblem !== null) throw new UploadRefusal(400, nameProblem);
  return rule;
}

export const tooLargeText = (rule: FileRule) =>
  `this file is larger than the ${rule.maxBytes / 1024 / 1024} MB its folder takes`;

/** The bytes to store at `segments`, checked and fitted; an UploadRefusal otherwise. */
export async function checkedUpload(
  segments: readonly string[],
  bytes: Uint8Array,
  checks: UploadChecks,
): Promise<CheckedUpload> {
  const rule = uploadRule(segments);
  if (bytes.length > rule.maxBytes) throw new UploadRefusal(413, tooLargeText(rule));
  const kind = sniffedKind(bytes);
  if (rule.kind === 'pdf') {
    if (kind !== 'pdf') throw new UploadRefusal(422, 'this file is not a PDF');
    // A copy: pdf.js may take the buffer it is given to its worker.
    const problem = await checks.pdfProblem(bytes.slice());
    if (problem !== null) throw new UploadRefusal(422, `this PDF ${problem}`);
    return { bytes, contentType: 'application/pdf', scaled: null };
  }
  if (kind === null || kind === 'pdf')
    throw new UploadRefusal(422, 'this file is not a JPEG, PNG or WebP picture');
  const fitted = await checks.fitPicture(bytes, kind, rule.maxSide);
  if (fitted === null)
    throw new UploadRefusal(422, 'this picture cannot be read: save it again as a JPEG or PNG');
  return { ...fitted, contentType: pictureTypes[kind] };
}

/** A loading task of pdf.js, as its builds for Node and for the browser give one. */
export type PdfLoadingTask = {
  promise: Promise<{ numPages: number; getPage: (page: number) => Promise<unknown> }>;
  destroy: () => Promise<void>;
};

/** Why pdf.js cannot open the document it is loading, or null when it opens it and every page. */
export async function pdfOpeningProblem(task: PdfLoadingTask): Promise<string | null> {
  try {
    const document = await task.promise;
    for (let page = 1; page <= document.numPages; page += 1) await document.getPage(page);
    return null;
  } catch (error) {
    return pdfProblemText(error);
  } finally {
    await task.destroy();
  }
}

/** pdf.js's failure to open a document, in the words an editor is told. */
function pdfProblemText(error: unknown): string {
  const { name, message } = error instanceof Error ? error : new Error(String(error));
  return name === 'PasswordException'
    ? 'asks for a password, which the app cannot give: save it without one'
    : `cannot be read as a PDF (${message}): phones would not open it`;
}
