// A calendar as large as a scanned one: every page carries a picture of noise
// (which no compression shrinks, so the file is as big as asked) above a row
// of black bars that tells the page by their number, 1 to 8 in turn.
import { randomBytes } from 'node:crypto';

import {
  concatTransformationMatrix,
  drawObject,
  PDFDocument,
  PDFName,
  PDFRawStream,
  popGraphicsState,
  pushGraphicsState,
  rgb,
} from 'pdf-lib';
import sharp from 'sharp';

const pageWidth = 612;
const pageHeight = 792;

/** The number of bars page `index` (0-based) shows. */
export const barsOnPage = (index) => (index % 8) + 1;

/** A PDF of `pages` pages, about `megabytes` MB in all. */
export async function largePdf(pages, megabytes) {
  const pdf = await PDFDocument.create();
  const side = Math.floor(Math.sqrt((megabytes * 1024 * 1024) / pages / 3));
  for (let index = 0; index < pages; index += 1) {
    const page = pdf.addPage([pageWidth, pageHeight]);
    const picture = pdf.context.register(
      PDFRawStream.of(
        pdf.context.obj({
          Type: 'XObject',
          Subtype: 'Image',
          Width: side,
          Height: side,
          ColorSpace: 'DeviceRGB',
          BitsPerComponent: 8,
          Length: side * side * 3,
        }),
        randomBytes(side * side * 3),
      ),
    );
    page.node.setXObject(PDFName.of('Noise'), picture);
    page.pushOperators(
      pushGraphicsState(),
      concatTransformationMatrix(pageWidth - 40, 0, 0, pageHeight / 2 - 40, 20, pageHeight / 2),
      drawObject('Noise'),
      popGraphicsState(),
    );
    for (let bar = 0; bar < barsOnPage(index); bar += 1) {
      page.drawRectangle({ x: 30 + bar * 70, y: 60, width: 40, height: 300, color: rgb(0, 0, 0) });
    }
  }
  return pdf.save({ useObjectStreams: false });
}

/** A page scanned at 300 dpi: its picture's size in pixels. */
const scanWidth = (pageWidth / 72) * 300;
const scanHeight = (pageHeight / 72) * 300;
/** The paper's grain that made a picture of a size, found once for each size asked. */
const grainFor = new Map();

/**
 * A scan of page `index` at 300 dpi: paper with grain (which JPEG cannot
 * smooth away: the more grain, the larger the picture) and the page's black
 * bars, as one JPEG of about `bytes` bytes, never more.
 */
async function scanPicture(index, bytes) {
  const encode = async (grain) => {
    const pixels = randomBytes(scanWidth * scanHeight);
    for (let at = 0; at < pixels.length; at += 1) {
      pixels[at] = 255 - Math.floor((pixels[at] * grain) / 256);
    }
    for (let bar = 0; bar < barsOnPage(index); bar += 1) {
      const left = Math.round(((30 + bar * 70) * scanWidth) / pageWidth);
      const right = Math.round(((70 + bar * 70) * scanWidth) / pageWidth);
      for (let y = Math.round(scanHeight * 0.55); y < Math.round(scanHeight * 0.92); y += 1) {
        pixels.fill(0, y * scanWidth + left, y * scanWidth + right);
      }
    }
    return sharp(pixels, { raw: { width: scanWidth, height: scanHeight, channels: 1 } })
      .jpeg({ quality: 95 })
      .toBuffer();
  };
  let [low, high] = [0, 256];
  let grain = grainFor.get(bytes) ?? 64;
  for (let round = 0; round < 16; round += 1) {
    const picture = await encode(grain);
    if (picture.length <= bytes && picture.length >= bytes * 0.97) {
      grainFor.set(bytes, grain);
      return picture;
    }
    if (picture.length > bytes) high = grain;
    else low = grain;
    grain = (low + high) / 2;
  }
  throw new Error(`no scan at 300 dpi comes to ${bytes} bytes`);
}

/**
 * A scanned calendar: each page one JPEG picture of the size given (bytes),
 * showing that page's bars as largePdf's do. The text is in the picture: a
 * page is drawn only if its whole picture is.
 */
export async function scannedPdf(pictureBytes) {
  const pdf = await PDFDocument.create();
  for (const [index, bytes] of pictureBytes.entries()) {
    const picture = await pdf.embedJpg(await scanPicture(index, bytes));
    const page = pdf.addPage([pageWidth, pageHeight]);
    page.drawImage(picture, { x: 0, y: 0, width: pageWidth, height: pageHeight });
  }
  return pdf.save({ useObjectStreams: false });
}

/**
 * Runs in the page: the dark runs across the canvas at the bars' height, the
 * bars of the page drawn (0 while nothing is).
 */
export function barsOnCanvas() {
  const canvas = document.getElementById('page');
  if (canvas === null || canvas.width === 0) return 0;
  const row = canvas
    .getContext('2d')
    .getImageData(0, Math.floor(canvas.height * 0.75), canvas.width, 1).data;
  let runs = 0;
  let dark = false;
  for (let x = 0; x < canvas.width; x += 1) {
    const isDark = row[x * 4 + 3] > 128 && row[x * 4] < 60 && row[x * 4 + 1] < 60;
    if (isDark && !dark) runs += 1;
    dark = isDark;
  }
  return runs;
}
