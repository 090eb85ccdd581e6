// The refectory's month in the console on Firebase. The sheet is read here,
// in the browser, as the content server reads an upload, and kept as the
// editor's draft in MonthPlans. Handing it over for its first day, or for
// now, only sets its time: the publisher (a scheduled Cloud Function, or
// push-firebase's publish-due from a cron job) writes the month, some 700
// writes, which is past what the rules let one browser request do.
import type { Firestore } from 'firebase/firestore';

import type { ContentDocument, Fields } from '../../../contract/documents';
import { monthPlansCollectionId } from '../../../contract/editRecords';
import type { YearMonth } from '../../../contract/month/refectoryMonth';
import { saidError } from './firebaseAnswers';
import type { ConsoleSdk } from './firebaseSdk';
import { EditingError, type MonthPreview, type ScheduledMonth } from './types';

export type MonthContext = {
  sdk: ConsoleSdk;
  db: Firestore;
  editor: string;
  timeZone: string;
};

type MonthSheet = typeof import('./monthSheet');

/** The month's chunk, with exceljs: only an editor who uploads a sheet loads it. */
const monthSheet = (): Promise<MonthSheet> => import('./monthSheet');

/** The sheet's documents, or an EditingError naming each problem by its cell. */
async function readSheet(
  { readMonthSheet, sheetFileProblem, sheetProblems }: MonthSheet,
  name: string,
  bytes: ArrayBuffer,
) {
  const problem = sheetFileProblem(name, bytes.byteLength);
  if (problem !== null) throw new EditingError(`${name}: ${problem}.`, 400);
  try {
    return await readMonthSheet(new Uint8Array(bytes), name);
  } catch (error) {
    throw new EditingError(
      `${name} cannot be published as it is: nothing was kept`,
      422,
      sheetProblems(error).map((problem) => ({ field: '', problem })),
    );
  }
}

/** 00:00 of the month's first day in the campus's zone, or a message naming the setting. */
function firstDayOf({ firstMidnight }: MonthSheet, when: YearMonth, timeZone: string): number {
  try {
    return firstMidnight(when, timeZone);
  } catch {
    throw new EditingError(
      `EXPO_PUBLIC_CAMPUS_TIME_ZONE is "${timeZone}", which is not a time zone (such as Europe/Istanbul).`,
      500,
    );
  }
}

/** The month students see now, from the day documents the project holds. */
async function monthShown(
  { refectoryCollection, shownMonth }: MonthSheet,
  { sdk, db }: MonthContext,
): Promise<YearMonth | null> {
  const days = await sdk.firestore.getDocs(sdk.firestore.collection(db, refectoryCollection));
  return shownMonth(
    days.docs.map((day): ContentDocument => [[refectoryCollection, day.id], day.data() as Fields]),
  );
}

/** Reads the sheet and keeps it as the editor's draft: its preview, named by the draft's id. */
export async function uploadMonthPlan(
  context: MonthContext,
  name: string,
  bytes: ArrayBuffer,
): Promise<MonthPreview> {
  const month = await monthSheet();
  const { monthName, monthChange, monthPreview } = month;
  const sheet = await readSheet(month, name, bytes);
  const firstDay = firstDayOf(month, sheet.when, context.timeZone);
  const { sdk, db } = context;
  const plan = sdk.firestore.doc(sdk.firestore.collection(db, monthPlansCollectionId));
  const kept = {
    year: sheet.when.year,
    month: sheet.when.month,
    name: monthName(sheet.when),
    editor: context.editor,
    documents: sheet.documents.map(([path, fields]) => ({ path, fields })),
    state: 'draft',
    publishAt: null,
    createdAt: sdk.firestore.serverTimestamp(),
  };
  const [shown] = await Promise.all([
    monthShown(month, context),
    sdk.firestore.setDoc(plan, kept),
  ]).catch((error: unknown) => {
    throw saidError(error, "keep the month's sheet");
  });
  return {
    id: plan.id,
    month: monthName(sheet.when),
    firstDay: new Date(firstDay).toISOString(),
    timeZone: context.timeZone,
    days: monthPreview(sheet.documents),
    warnings: sheet.warnings,
    change: monthChange(shown, sheet.when, new Date()).said,
  };
}

/** Hands the draft to the publisher: for 00:00 of its first day, or (`now`) for its next run. */
export async function handOverMonthPlan(
  context: MonthContext,
  id: string,
  now: boolean,
): Promise<ScheduledMonth> {
  const { sdk, db } = context;
  const plan = sdk.firestore.doc(db, monthPlansCollectionId, id);
  const kept = await sdk.firestore.getDoc(plan).catch((error: unknown) => {
    throw saidError(error, 'read this month');
  });
  const data = kept.data();
  if (data === undefined) throw new EditingError('No such month: upload it again.', 404);
  if (data.state !== 'draft')
    throw new EditingError(`${String(data.name)} is ${String(data.state)} already.`, 409);
  const when = { year: Number(data.year), month: Number(data.month) };
  const at = now ? null : firstDayOf(await monthSheet(), when, context.timeZone);
  const publishAt =
    at === null ? sdk.firestore.serverTimestamp() : sdk.firestore.Timestamp.fromMillis(at);
  await sdk.firestore
    .setDoc(plan, { state: 'scheduled', publishAt }, { merge: true })
    .catch((error: unknown) => {
      throw saidError(error, now ? 'publish this month' : 'schedule this month');
    });
  return {
    id,
    month: String(data.name),
    editor: context.editor,
    publishAt: new Date(at ?? Date.now()).toISOString(),
  };
}
