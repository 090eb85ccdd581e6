// pdf.js ships in the phones' app gzipped (a third of its size); the page in
// the web view takes it as text.
import { gunzipSync, strFromU8 } from 'fflate';

/** The text of a gzipped pdf.js file; a file that is not gzip, or cut short, is refused. */
export function engineText(gzipped: Uint8Array): string {
  return strFromU8(gunzipSync(gzipped));
}
