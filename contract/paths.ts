// Rules shared by the app and the content server for document paths and order.

export const maxSegmentLength = 1500;
export const maxPathSegments = 100;

/** Why a path segment is unusable, or null when it is fine. */
export function segmentProblem(segment: string): string | null {
  if (segment === '') return 'a path segment is empty';
  if (segment === '.' || segment === '..') return `the path segment "${segment}" is not allowed`;
  if (/[\u0000-\u001f\u007f]/.test(segment)) return 'a path segment holds a control character';
  if (segment.includes('/')) return 'a path segment holds "/"';
  if (segment.length > maxSegmentLength) return 'a path segment is too long';
  return null;
}

/** Why the segments make no usable path, or null when they do. */
export function pathProblem(segments: readonly string[]): string | null {
  if (segments.length === 0) return 'the path is empty';
  if (segments.length > maxPathSegments) return 'the path has too many segments';
  for (const segment of segments) {
    const problem = segmentProblem(segment);
    if (problem !== null) return problem;
  }
  return null;
}

/** A collection path has an odd number of segments; a document path an even one. */
export function isCollectionPath(segments: readonly string[]): boolean {
  return segments.length % 2 === 1;
}

/**
 * Document identifiers in the store's order: by UTF-8 bytes, which is the
 * order of Unicode code points (not of UTF-16 code units, as `<` compares).
 */
export function compareDocumentIds(a: string, b: string): number {
  const left = Array.from(a);
  const right = Array.from(b);
  const length = Math.min(left.length, right.length);
  for (let i = 0; i < length; i += 1) {
    const difference = (left[i].codePointAt(0) ?? 0) - (right[i].codePointAt(0) ?? 0);
    if (difference !== 0) return difference;
  }
  return left.length - right.length;
}

/** Path segments URL-encoded and joined by "/", as the content server's routes take them. */
export function encodePath(segments: readonly string[]): string {
  return segments.map(encodeURIComponent).join('/');
}
