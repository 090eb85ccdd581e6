// Bundles the project's Cloud Functions (server/functions/index.ts and what
// it imports of server/ and contract/) into functions/lib/index.js, which
// `firebase deploy --only functions` uploads with functions/package.json.
//   node scripts/build-functions.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

await build({
  entryPoints: [join(root, 'server', 'functions', 'index.ts')],
  outfile: join(root, 'functions', 'lib', 'index.js'),
  bundle: true,
  platform: 'node',
  target: 'node20',
  format: 'cjs',
  // Installed by Cloud Functions from functions/package.json.
  external: ['firebase-admin', 'firebase-admin/*', 'firebase-functions', 'firebase-functions/*'],
  logLevel: 'warning',
});
console.log('wrote functions/lib/index.js');
