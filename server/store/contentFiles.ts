// The files/ of a content dir as an import may take them: plain files only,
// under the size a campus would post, with names the file store allows.
import { lstatSync, readdirSync, type Stats } from 'node:fs';
import { join } from 'node:path';

import { pathProblem } from '../../contract/paths';

/** The largest file an import takes by default: a long PDF, with room. */
export const defaultMaxFileBytes = 50 * 1024 * 1024;

export type ContentFile = { segments: string[]; source: string; size: number };

function kindOf(stats: Stats): string {
  if (stats.isSymbolicLink()) return 'a symbolic link';
  if (stats.isFIFO()) return 'a FIFO';
  if (stats.isSocket()) return 'a socket';
  if (stats.isCharacterDevice() || stats.isBlockDevice()) return 'a device';
  return 'not a plain file';
}

/** Every file under `dir`/files, and a problem named by path for each entry an import refuses. */
export function listContentFiles(
  dir: string,
  maxFileBytes = defaultMaxFileBytes,
): { files: ContentFile[]; problems: string[] } {
  const files: ContentFile[] = [];
  const problems: string[] = [];
  const walk = (segments: string[]) => {
    const here = join(dir, 'files', ...segments);
    for (const name of readdirSync(here).sort()) {
      const path = [...segments, name];
      const shown = `files/${path.join('/')}`;
      const source = join(here, name);
      const stats = lstatSync(source);
      if (stats.isDirectory()) {
        walk(path);
        continue;
      }
      if (!stats.isFile()) {
        problems.push(`${shown}: (file): ${kindOf(stats)}; only plain files are imported`);
        continue;
      }
      const nameProblem = pathProblem(path);
      if (nameProblem !== null) {
        problems.push(`${shown}: (file): ${nameProblem}`);
      } else if (stats.size > maxFileBytes) {
        problems.push(
          `${shown}: (file): ${stats.size} bytes, over the ${maxFileBytes} a file may have`,
        );
      } else {
        files.push({ segments: path, source, size: stats.size });
      }
    }
  };
  let top: Stats | null = null;
  try {
    top = lstatSync(join(dir, 'files'));
  } catch {
    return { files, problems };
  }
  if (top.isDirectory()) walk([]);
  else problems.push(`files: (file): ${kindOf(top)}, not a folder`);
  return { files, problems };
}
