// Firebase Hosting's configuration of a web build, written beside it by the
// build: the same rules as every static host (docs/operating.md, "Serving the web app"),
// with the security headers the build wrote for itself, whose policy hashes
// change with each build. `firebase deploy --config <build>/firebase.json`
// deploys the build, the rules and the indexes together.
import { writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import {
  cachedForGood,
  hashedName,
  readSecurityHeaders,
  revalidated,
  securityHeadersFile,
} from './staticHost.mjs';

export const deployConfigFile = 'firebase.json';

const pairs = (headers) => Object.entries(headers).map(([key, value]) => ({ key, value }));

/** The hosting block of a build whose headers by path are `headers` (security-headers.json). */
export function hostingConfig(headers) {
  const { '/**': everyAnswer = {}, ...ownPolicies } = headers;
  return {
    public: '.',
    ignore: [
      deployConfigFile,
      'firebase.*.json',
      securityHeadersFile,
      '**/.*',
      // Hosting compresses by itself.
      '**/*.br',
      '**/*.gz',
    ],
    // Every address of the app is its page.
    rewrites: [{ source: '**', destination: '/index.html' }],
    // Later entries win for the same header.
    headers: [
      {
        source: '**',
        headers: [...pairs(everyAnswer), { key: 'Cache-Control', value: revalidated }],
      },
      ...Object.entries(ownPolicies).map(([path, own]) => ({ source: path, headers: pairs(own) })),
      { regex: hashedName, headers: [{ key: 'Cache-Control', value: cachedForGood }] },
    ],
  };
}

/** The deploy configuration of the build in `dist`, the rules and indexes of `root` beside it. */
export function firebaseDeployConfig(dist, root) {
  const up = relative(dist, root) || '.';
  return {
    firestore: { rules: join(up, 'firestore.rules'), indexes: join(up, 'firestore.indexes.json') },
    storage: { rules: join(up, 'storage.rules') },
    hosting: hostingConfig(readSecurityHeaders(dist)),
  };
}

export function writeFirebaseDeployConfig(dist, root) {
  const config = firebaseDeployConfig(dist, root);
  writeFileSync(join(dist, deployConfigFile), `${JSON.stringify(config, null, 2)}\n`);
}
