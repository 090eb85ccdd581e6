/*
 * Runs the *.spec.ts browser tests against two local servers that Playwright starts: a content
 * server, and the built app pointed at it. Both ports come from the run's environment, so loading
 * this configuration throws when they are not set.
 */
import { defineConfig } from '@playwright/test';

import { browserTestConfig } from './browserConfig';
import { e2ePorts } from './ports.mjs';

export default defineConfig({
  ...browserTestConfig('*.spec.ts', e2ePorts.web),
  webServer: [
    {
      command: 'node scripts/e2e-content-server.mjs',
      cwd: '..',
      url: `http://127.0.0.1:${e2ePorts.content}/v1/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node scripts/serve-dist.mjs --port ${e2ePorts.web} --content http://127.0.0.1:${e2ePorts.content}`,
      cwd: '..',
      url: `http://127.0.0.1:${e2ePorts.web}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
