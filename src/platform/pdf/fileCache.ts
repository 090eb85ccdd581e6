// How the PDF viewer's device cache decides what it keeps. The stores
// themselves (Cache Storage on the web, the cache directory on phones) are
// in the platform variants of the viewer.

export type CachedFile = {
  /** What the file is kept under: its path in the file store. */
  key: string;
  /** Bytes on the device. */
  size: number;
  /** When it was downloaded, in epoch milliseconds. */
  storedAt: number;
};

export type CacheBounds = {
  maxFiles: number;
  maxBytes: number;
  /** A file older than this is downloaded again. */
  maxAgeMs: number;
};

export const pdfCacheBounds: CacheBounds = {
  maxFiles: 12,
  maxBytes: 64 * 1024 * 1024,
  maxAgeMs: 7 * 24 * 60 * 60 * 1000,
};

/** A file counts as valid for its lifetime; a clock set back makes it stale, not eternal. */
export function isFresh(file: CachedFile, now: number, bounds: CacheBounds): boolean {
  const age = now - file.storedAt;
  return age >= 0 && age < bounds.maxAgeMs;
}

/** Whether a download of this size may be kept at all. */
export function fitsCache(size: number, bounds: CacheBounds): boolean {
  return size <= bounds.maxBytes && bounds.maxFiles > 0;
}

/**
 * The files to delete so that the rest are fresh and within the bounds: stale
 * ones first, then the oldest downloads until both the count and the total
 * size fit.
 */
export function filesToEvict(
  files: readonly CachedFile[],
  now: number,
  bounds: CacheBounds,
): CachedFile[] {
  const evicted = files.filter((file) => !isFresh(file, now, bounds));
  const kept = files
    .filter((file) => isFresh(file, now, bounds))
    .sort((a, b) => b.storedAt - a.storedAt);
  let bytes = 0;
  kept.forEach((file, index) => {
    bytes += file.size;
    if (index >= bounds.maxFiles || bytes > bounds.maxBytes) evicted.push(file);
  });
  return evicted;
}

/** A short stable file name for a key (FNV-1a, two 32-bit lanes). */
export function cacheFileName(key: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ key.length;
  for (let i = 0; i < key.length; i += 1) {
    const code = key.charCodeAt(i);
    a = Math.imul(a ^ code, 0x01000193) >>> 0;
    b = Math.imul(b ^ code, 0x5bd1e995) >>> 0;
  }
  return `${a.toString(16).padStart(8, '0')}${b.toString(16).padStart(8, '0')}.pdf`;
}
