import type { PlaywrightTestConfig } from '@playwright/test';

import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

/** What every run of browser tests shares: one Chromium, one test at a time, a phone-sized page. */
export function browserTestConfig(
  testMatch: string,
  webPort: number,
  timeout = 60_000,
): PlaywrightTestConfig {
  return {
    testDir: '.',
    testMatch,
    fullyParallel: false,
    workers: 1,
    retries: 0,
    timeout,
    expect: { timeout: 15_000 },
    reporter: [['list']],
    use: {
      baseURL: `http://127.0.0.1:${webPort}`,
      viewport: { width: 412, height: 860 },
      launchOptions: { executablePath: findChromium() ?? undefined, args: chromiumArgs },
    },
  };
}
