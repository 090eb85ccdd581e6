// What the browser benchmarks share: the web build in dist/ served beside the
// browser tests' content server, and a median.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { e2ePorts } from '../e2e/ports.mjs';
import { findChromium } from '../scripts/chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const appUrl = `http://127.0.0.1:${e2ePorts.web}/`;

/** Resolves once `url` answers, polling every 100 ms. */
export async function waitFor(url, tries = 200) {
  for (let i = 0; i < tries; i += 1) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not come up`);
}

/** Serves dist/ and the content server, runs `work` with a Chromium, then stops them all. */
export async function withWebBuild(work) {
  const servers = [
    spawn(process.execPath, ['scripts/e2e-content-server.mjs'], { cwd: root, stdio: 'ignore' }),
    spawn(process.execPath, ['scripts/serve-dist.mjs', '--port', String(e2ePorts.web)], {
      cwd: root,
      stdio: 'ignore',
    }),
  ];
  try {
    await waitFor(`http://127.0.0.1:${e2ePorts.content}/v1/health`);
    await waitFor(appUrl);
    const browser = await chromium.launch({
      executablePath: findChromium() ?? undefined,
      args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    try {
      await work(browser);
    } finally {
      await browser.close();
    }
  } finally {
    for (const server of servers) server.kill('SIGTERM');
  }
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
