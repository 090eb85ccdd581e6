// The Firebase browser tests' ports on 127.0.0.1, chosen afresh by each run
// (chooseFirebasePorts, before the build, which carries the emulators' ports).
import { freePort } from '../scripts/localServers.mjs';

export { emulatorProjectId } from '../scripts/firebaseBuildSettings.mjs';

function required(name) {
  // Node, not an app bundle: nothing here is inlined at build time.
  // eslint-disable-next-line expo/no-dynamic-env-var
  const value = process.env[name];
  if (value === undefined || value === '') {
    throw new Error(`${name} is not set: run the browser tests through npm run e2e`);
  }
  return Number(value);
}

export const firebasePorts = {
  get web() {
    return required('E2E_FIREBASE_WEB_PORT');
  },
  get firestore() {
    return required('E2E_FIRESTORE_PORT');
  },
  get storage() {
    return required('E2E_STORAGE_PORT');
  },
  get hosting() {
    return required('E2E_HOSTING_PORT');
  },
  get auth() {
    return required('E2E_AUTH_PORT');
  },
};

export async function chooseFirebasePorts() {
  process.env.E2E_FIREBASE_WEB_PORT ||= String(await freePort());
  process.env.E2E_FIRESTORE_PORT ||= String(await freePort());
  process.env.E2E_STORAGE_PORT ||= String(await freePort());
  process.env.E2E_HOSTING_PORT ||= String(await freePort());
  process.env.E2E_AUTH_PORT ||= String(await freePort());
}
