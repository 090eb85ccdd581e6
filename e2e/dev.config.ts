// The browser tests of the development build: the Expo dev server, as
// `npm start` serves it (StrictMode, no minification), before the content
// server with the demo content.
import { defineConfig } from '@playwright/test';

import { browserTestConfig } from './browserConfig';
import { e2ePorts } from './ports.mjs';

const contentUrl = `http://127.0.0.1:${e2ePorts.content}`;

export default defineConfig({
  // The first screen waits for Metro's first bundle.
  ...browserTestConfig('*.dev.ts', e2ePorts.web, 240_000),
  webServer: [
    {
      command: 'node scripts/e2e-content-server.mjs',
      cwd: '..',
      url: `${contentUrl}/v1/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx expo start --web --port ${e2ePorts.web}`,
      cwd: '..',
      url: `http://127.0.0.1:${e2ePorts.web}/`,
      env: {
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_PUBLIC_BACKEND: 'local',
        EXPO_PUBLIC_CONTENT_URL: contentUrl,
      },
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
