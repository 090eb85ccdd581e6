import { createReadStream, mkdirSync, type ReadStream, realpathSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';

import { contentType } from 'mime-types';

import { pathProblem } from '../../contract/paths';

export type StoredFile = { size: number; contentType: string; open: () => ReadStream };

/** Files on disk under one root; a path can never lead outside it. */
export class FileStore {
  readonly root: string;

  constructor(root: string) {
    mkdirSync(root, { recursive: true });
    this.root = realpathSync(resolve(root));
  }

  /** Why the file path is unusable, or null. */
  static problem(segments: readonly string[]): string | null {
    return pathProblem(segments);
  }

  /** The file at the path, or null when there is none (or it would leave the root). */
  find(segments: readonly string[]): StoredFile | null {
    if (FileStore.problem(segments) !== null) return null;
    let real: string;
    try {
      real = realpathSync(join(this.root, ...segments));
    } catch {
      return null;
    }
    if (!real.startsWith(this.root + sep)) return null;
    const stats = statSync(real);
    if (!stats.isFile()) return null;
    return {
      size: stats.size,
      contentType: contentType(extname(real).toLowerCase()) || 'application/octet-stream',
      open: () => createReadStream(real),
    };
  }
}
