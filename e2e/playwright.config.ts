import { defineConfig } from '@playwright/test';

import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { e2ePorts } from './ports.mjs';

const chromium = findChromium();

export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${e2ePorts.web}`,
    viewport: { width: 412, height: 860 },
    launchOptions: { executablePath: chromium ?? undefined, args: chromiumArgs },
  },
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
