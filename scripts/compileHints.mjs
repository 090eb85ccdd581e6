// Chrome compiles a script whose first line is V8's compile hint in the
// background, every function of it, as it arrives: work the start-up would
// otherwise do on the main thread, a function at a time, as it first runs
// each. Given to the chunks the page runs before home answers a tap (the
// scripts of index.html and its shared chunk), none of the screens'.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const compileHint = '//# allFunctionsCalledOnLoad\n';

/** The hint put first in each start-up chunk of the export in `dist`, once; their addresses. */
export function markStartupScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const addresses = [
    ...new Set(
      [...html.matchAll(/(?:src|content)="(\/_expo\/static\/js\/web\/[^"]+\.js)"/g)].map(
        (match) => match[1],
      ),
    ),
  ];
  for (const address of addresses) {
    const file = join(dist, address.slice(1));
    const text = readFileSync(file, 'utf8');
    if (!text.startsWith(compileHint)) writeFileSync(file, compileHint + text);
  }
  return addresses;
}
