// Whether `npm install` finished, postinstall included: npm writes its own
// node_modules/.package-lock.json before the postinstall step, so a failed
// postinstall would look finished. The postinstall's last act is this mark,
// the hash of the package-lock.json it installed.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const markName = '.vrn-install-complete';
const lockHash = (root) =>
  createHash('sha256')
    .update(readFileSync(join(root, 'package-lock.json')))
    .digest('hex');

export function markInstallComplete(root) {
  writeFileSync(join(root, 'node_modules', markName), `${lockHash(root)}\n`);
}

/** True when node_modules holds a finished install of the package-lock.json there now. */
export function installComplete(root) {
  const mark = join(root, 'node_modules', markName);
  return existsSync(mark) && readFileSync(mark, 'utf8').trim() === lockHash(root);
}
