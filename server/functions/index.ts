// The project's Cloud Functions (npm run build:functions bundles them into
// functions/lib): the refectory's months published when they are due, with
// no editor's browser open. The console sets a month's time (00:00 of its
// first day in the campus's zone, or now); the function looks each minute.
// The work is publishDueMonths's, which push-firebase's publish-due runs too.
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { onSchedule } from 'firebase-functions/v2/scheduler';

import { publishDueMonths } from '../tools/firebaseMonths';

initializeApp();

// Each minute: a month handed over "now" goes out within one, and one due at midnight at
// 00:01 at the latest. A run that finds nothing due costs one read.
export const publishMonths = onSchedule(
  { schedule: '* * * * *', timeZone: 'Etc/UTC', retryCount: 3 },
  async () => {
    const published = await publishDueMonths(getFirestore());
    if (published.length > 0) logger.info(`published ${published.join(', ')}`);
  },
);
