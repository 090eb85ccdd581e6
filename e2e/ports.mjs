// The browser tests' servers on 127.0.0.1 and the admin token of their
// throwaway content server: chosen afresh by each run (chooseE2eSettings,
// before Playwright starts), so that two checkouts can test side by side.
import { randomBytes } from 'node:crypto';

import { freePort } from '../scripts/localServers.mjs';

function required(name) {
  // Node, not an app bundle: nothing here is inlined at build time.
  // eslint-disable-next-line expo/no-dynamic-env-var
  const value = process.env[name];
  if (value === undefined || value === '') {
    throw new Error(`${name} is not set: run the browser tests through npm run e2e`);
  }
  return value;
}

export const e2ePorts = {
  get web() {
    return Number(required('E2E_WEB_PORT'));
  },
  get content() {
    return Number(required('E2E_CONTENT_PORT'));
  },
};

export const e2eAdminToken = () => required('E2E_ADMIN_TOKEN');

/** The data folder of this run's content server, under the checkout's .data/. */
export const e2eDataDir = (root) => `${root}/.data/e2e-${e2ePorts.content}`;

/** Picks the ports and the token of this run into the environment, where not given. */
export async function chooseE2eSettings() {
  process.env.E2E_WEB_PORT ||= String(await freePort());
  process.env.E2E_CONTENT_PORT ||= String(await freePort());
  process.env.E2E_ADMIN_TOKEN ||= randomBytes(24).toString('hex');
}
