// The project's Cloud Functions (npm run build:functions bundles them into
// functions/lib): the refectory's month published at 00:00 in the campus's
// time zone, with no editor's browser open. The work is publishDueMonths's,
// which push-firebase's publish-due runs too.
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { defineString } from 'firebase-functions/params';
import { onSchedule } from 'firebase-functions/v2/scheduler';

import { publishDueMonths } from '../tools/firebaseMonths';

/** The campus's time zone: the day a month begins there is the day it is published. */
const campusTimeZone = defineString('CAMPUS_TIME_ZONE', {
  default: 'Europe/Istanbul',
  description: "the campus's time zone, in which a month is published at 00:00 of its first day",
});

initializeApp();

// Each night at midnight, so that a month is published on its first day and one whose time
// passed while the function failed is published the night after.
export const publishMonths = onSchedule(
  { schedule: '0 0 * * *', timeZone: campusTimeZone, retryCount: 3 },
  async () => {
    const published = await publishDueMonths(getFirestore());
    logger.info(published.length === 0 ? 'no month is due' : `published ${published.join(', ')}`);
  },
);
