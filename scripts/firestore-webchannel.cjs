// Preloaded by the Node tests: the Firestore SDK's WebChannel build, the one
// phones run, instead of its Node (gRPC) build, whose live listens stall
// against the emulator ("RESOURCE_EXHAUSTED: Received message larger than
// max"); and an XMLHttpRequest for it, which Node lacks.
const Module = require('node:module');
const { join } = require('node:path');

const webChannelBuild = join(
  __dirname,
  '..',
  'node_modules',
  '@firebase',
  'firestore',
  'dist',
  'index.rn.js',
);
const resolve = Module._resolveFilename;
Module._resolveFilename = function resolveFirestore(request, ...rest) {
  return request === '@firebase/firestore' ? webChannelBuild : resolve.call(this, request, ...rest);
};

if (globalThis.XMLHttpRequest === undefined) {
  const { JSDOM, VirtualConsole } = require('jsdom');
  // Its network errors reach the SDK, which reports them itself; the page's console stays quiet.
  const page = new JSDOM('', { url: 'http://127.0.0.1/', virtualConsole: new VirtualConsole() });
  globalThis.XMLHttpRequest = page.window.XMLHttpRequest;
}
