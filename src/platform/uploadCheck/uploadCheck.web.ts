// The web: the page's own pdf.js (the viewer's chunk, loaded on demand) and
// its canvas, for the checks a console on Firebase makes before an upload.
import { pdfOpeningProblem, type UploadChecks } from '../../../contract/uploadCheck';
import { pdfWorkerPath } from '../pdf/workerPath';

async function pdfProblem(bytes: Uint8Array): Promise<string | null> {
  const pdfjs = await import('pdfjs-dist');
  // Set before getDocument, which needs the path to start its worker.
  pdfjs.GlobalWorkerOptions.workerSrc = pdfWorkerPath;
  return pdfOpeningProblem(pdfjs.getDocument({ data: bytes, isEvalSupported: false }));
}

/**
 * Gives null for bytes the browser can't decode or a canvas it can't encode.
 */
const fitPicture: UploadChecks['fitPicture'] = async (bytes, kind, maxSide) => {
  let picture: ImageBitmap;
  try {
    picture = await createImageBitmap(new Blob([bytes.slice()]));
  } catch {
    return null;
  }
  const { width, height } = picture;
  // A longer side equal to maxSide still fits, and the original bytes go back without being
  // encoded again.
  if (Math.max(width, height) <= maxSide) return { bytes, scaled: null };
  // The longer side sets the scale, so proportions hold up to rounding: 4000 by 3000 with maxSide
  // 1000 gives 0.25, hence 1000 by 750.
  const scale = maxSide / Math.max(width, height);
  const to: [number, number] = [Math.round(width * scale), Math.round(height * scale)];
  const canvas = document.createElement('canvas');
  [canvas.width, canvas.height] = to;
  canvas.getContext('2d')?.drawImage(picture, 0, 0, ...to);
  // The 0.9 is the encoder's quality, which counts only for lossy kinds such as jpeg or webp.
  const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, `image/${kind}`, 0.9));
  if (blob === null) return null;
  return { bytes: new Uint8Array(await blob.arrayBuffer()), scaled: { from: [width, height], to } };
};

export const platformUploadChecks: UploadChecks = { pdfProblem, fitPicture };
