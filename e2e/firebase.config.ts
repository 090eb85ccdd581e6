// The browser tests of the Firebase build: the web app built for Firestore and
// Storage, pointed at the Firestore emulator and the Storage stand-in, which
// firebase-local starts and loads with the demo content through push-firebase.
import { defineConfig } from '@playwright/test';

import { browserTestConfig } from './browserConfig';
import { firebasePorts } from './firebasePorts.mjs';

const shared = browserTestConfig('*.firebase.ts', firebasePorts.web);

export default defineConfig({
  ...shared,
  // The campus's own zone, the build's default: its editors read a month's first day in it.
  use: { ...shared.use, timezoneId: 'Europe/Istanbul' },
  webServer: [
    {
      command: [
        'node --import tsx server/testing/firebaseLocal.ts --dist dist-firebase',
        `--web-port ${firebasePorts.web}`,
        `--firestore-port ${firebasePorts.firestore}`,
        `--storage-port ${firebasePorts.storage}`,
        `--hosting-port ${firebasePorts.hosting}`,
        `--auth-port ${firebasePorts.auth}`,
      ].join(' '),
      cwd: '..',
      // Hosting's emulator answers once the build is served both ways.
      url: `http://127.0.0.1:${firebasePorts.hosting}/`,
      reuseExistingServer: false,
      // The emulator's start (a Java program) and the app's build.
      timeout: 300_000,
    },
  ],
});
