// Builds the web app into dist/ (or --out <dir>), with the settings taken from the environment.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

import { markStartupScripts } from './compileHints.mjs';
import { writeFirebaseDeployConfig } from './firebaseHosting.mjs';
import { writeFontFiles } from './fonts.mjs';
import { writePageHead } from './pageHead.mjs';
import { copyPdfAssets } from './pdf-assets.mjs';
import { writeServiceWorker } from './service-worker.mjs';
import { precompress, securityHeadersFile } from './staticHost.mjs';
import { webExportEnv } from './webBuildSettings.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outIndex = process.argv.indexOf('--out');
const out = outIndex > 0 ? process.argv[outIndex + 1] : 'dist';
const expo = join(root, 'node_modules', '.bin', 'expo');
if (!existsSync(expo)) {
  console.error('Expo is not installed: run npm ci first.');
  process.exit(1);
}
// Checked as a phone build of its profile is, before anything is built: with
// no profile this is the production build.
const { webReleaseSettingsProblems } = createRequire(import.meta.url)(
  '../native/releaseSettings.js',
);
const problems = webReleaseSettingsProblems(process.env);
if (problems.length > 0) {
  console.error(
    `This web build would load no content: ${problems.join('; ')}. ` +
      'Set it in the environment of npm run build:web (docs/operating.md: Settings of the app); ' +
      'a build against emulators takes EAS_BUILD_PROFILE=development.',
  );
  process.exit(1);
}
copyPdfAssets();
const fonts = await writeFontFiles();
if (fonts.length > 0) console.log(`fonts: wrote ${fonts.join(', ')}`);
const result = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', out, '--clear'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    ...webExportEnv,
  },
});
if (result.status !== 0) process.exit(result.status ?? 1);
const dist = resolve(root, out);
writePageHead(dist);
console.log(`compile hint: ${markStartupScripts(dist).length} start-up chunks`);
// The policy is the app's own, from the same settings the bundle was built with.
const { inlineScriptsOf, mapPageDocument, mapPagePath, scriptHash, securityHeaders } =
  await tsImport('../src/settings/securityHeaders.ts', import.meta.url);
// The map page is a document of its own, so that the map service's needs stay in its policy.
writeFileSync(join(dist, mapPagePath.slice(1)), mapPageDocument(process.env));
const pageScripts = inlineScriptsOf(readFileSync(join(dist, 'index.html'), 'utf8'));
const headers = securityHeaders(process.env, pageScripts.map(scriptHash));
writeFileSync(join(dist, securityHeadersFile), `${JSON.stringify(headers, null, 2)}\n`);
console.log(`Content-Security-Policy: ${headers['/**']['Content-Security-Policy']}`);
console.log(`the map page's (${mapPagePath}): ${headers[mapPagePath]['Content-Security-Policy']}`);
// Beside a Firebase build, what firebase deploy needs to host it.
if (process.env.EXPO_PUBLIC_BACKEND === 'firebase') writeFirebaseDeployConfig(dist, root);
const { count, size } = await writeServiceWorker(dist);
console.log(`service worker: ${count} files precached, ${(size / 1024 / 1024).toFixed(2)} MB`);
console.log(`precompressed: ${precompress(dist)} files (.br, .gz)`);
