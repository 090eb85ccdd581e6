// Writes firestore.rules and storage.rules from contract/; with --check, only
// says which of them is not what contract/ makes.
//   npm run rules [-- --check]
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { rulesFiles } from './securityRules';

const root = join(__dirname, '..', '..');
const check = process.argv.includes('--check');
let stale = 0;
for (const [name, make] of Object.entries(rulesFiles)) {
  const file = join(root, name);
  const text = make();
  if (readFileSync(file, 'utf8') === text) continue;
  if (check) {
    stale += 1;
    console.error(`${name} is not what contract/ makes: run npm run rules`);
  } else {
    writeFileSync(file, text);
    console.log(`wrote ${name}`);
  }
}
process.exitCode = stale === 0 ? 0 : 1;
