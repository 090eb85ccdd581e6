/*
 * Gzips sample text whose characters take one to four bytes in UTF-8 and expects engineText to
 * return it unchanged, and to throw on input that is not gzip or ends early.
 */
import { gzipSync } from 'node:zlib';

import { engineText } from '../engineText';

describe('pdf.js as the phones ship it', () => {
  // pdf.js holds non-ASCII text (its font tables' names, its messages).
  const source = 'export const name = "çğış \u2013 \u{1F4C4}";\n'.repeat(5000);

  it('is read back as the text it was, every character whole', () => {
    expect(engineText(gzipSync(source))).toBe(source);
  });

  it.each([
    ['a file that is not gzip', new TextEncoder().encode(source)],
    ['a file cut short', gzipSync(source).subarray(0, 200)],
  ])('refuses %s', (_, bytes) => {
    expect(() => engineText(bytes)).toThrow();
  });
});
