import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/** Every plain file below dir, folder by folder. */
export function* filesBelow(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesBelow(path);
    else if (entry.isFile()) yield path;
  }
}
