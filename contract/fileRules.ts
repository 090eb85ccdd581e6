// What an editor may upload into each folder of the file store: the kind of
// file its screen opens, how large, and for pictures the largest side the
// screen draws (a larger one is scaled down to it).

export type FileRule =
  { kind: 'pdf'; maxBytes: number } | { kind: 'picture'; maxBytes: number; maxSide: number };

const mib = 1024 * 1024;

export const fileRules: Readonly<Record<string, FileRule>> = {
  // Past calendars: a long scanned year fits.
  PastCalenders: { kind: 'pdf', maxBytes: 50 * mib },
  // Drawn at most 120 points wide, three pixels a point.
  ClubLogos: { kind: 'picture', maxBytes: 10 * mib, maxSide: 512 },
  // The carousel across a tablet's width.
  SlideImages: { kind: 'picture', maxBytes: 10 * mib, maxSide: 1600 },
  // Zoomed into, four times a phone's width.
  MapImages: { kind: 'picture', maxBytes: 20 * mib, maxSide: 4096 },
};

export const pictureTypes: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
};

/** The rule of the folder a file path is in, or null for a folder no editor uploads into. */
export function fileRuleOf(segments: readonly string[]): FileRule | null {
  return segments.length >= 2 ? (fileRules[segments[0] ?? ''] ?? null) : null;
}

/** What is wrong with a file's name for its folder's rule, or null. */
export function fileNameProblem(segments: readonly string[], rule: FileRule): string | null {
  const name = (segments.at(-1) ?? '').toLowerCase();
  const extension = name.includes('.') ? name.slice(name.lastIndexOf('.')) : '';
  if (rule.kind === 'pdf') return extension === '.pdf' ? null : 'a past calendar is a .pdf file';
  return extension in pictureTypes
    ? null
    : `a picture here is ${Object.keys(pictureTypes).join(', ')}; ${name} is not one`;
}
