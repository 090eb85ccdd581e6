// /v1/console/month: the refectory office uploads the month's spreadsheet,
// sees it day by day with every problem named by its cell, and publishes it
// at once or on its first day (00:00 in the campus's time zone), which the
// server does by itself; what is scheduled can be seen and cancelled.

import { rolesForCollection } from '../../contract/editorRoles';
import {
  maxSheetBytes,
  readMenuSheet,
  sheetFileProblem,
  sheetProblems,
} from '../../contract/month/menuSheet';
import { firstMidnight, monthPreview } from '../../contract/month/monthPreview';
import {
  monthChange,
  monthName,
  refectoryCollection,
  shownMonth,
} from '../../contract/month/refectoryMonth';
import type { DocumentStore } from '../store/documents';
import type { MonthPlan, MonthPlans } from '../store/monthPlans';
import { parseCsv } from '../tools/menuSheet';
import { Refusal, sendJson } from './answers';
import type { ServerContext } from './context';
import { writerName } from './editorAccess';
import { readBody } from './requests';
import type { Handler, Route } from './routes';

const refectoryRoles = rolesForCollection([refectoryCollection]);

/** The sheet's file name and encoding, from the address: ?name=menu.xlsx&encoding=… */
function sheetOptions(url: string | undefined): { name: string; encoding?: string } {
  // The base only lets a bare path be parsed as a URL; its host is never read.
  const query = new URL(url ?? '/', 'http://server').searchParams;
  const name = query.get('name') ?? '';
  // The size is given as 0 because the body has not been read yet: `readBody` enforces
  // `maxSheetBytes` later. A missing name goes through this check too, as ''.
  const problem = sheetFileProblem(name, 0);
  if (problem !== null) throw new Refusal(400, problem);
  return { name, encoding: query.get('encoding') ?? undefined };
}

/** The sheet read as `content menu` reads it: the month's documents, or every problem by its cell. */
async function readSheet(bytes: Buffer, name: string, encoding?: string) {
  try {
    // The `await` is needed: without it a rejected read would leave this function past the catch,
    // and the problems would not reach the answer.
    return await readMenuSheet(bytes, name, { encoding, parseCsv });
  } catch (error) {
    throw new Refusal(
      422,
      `${name} cannot be published as it is: nothing was kept`,
      {},
      { problems: sheetProblems(error) },
    );
  }
}

const shownPlan = (plan: MonthPlan) => ({
  id: plan.id,
  month: monthName(plan.when),
  editor: plan.editor,
  publishAt: plan.publishAt === null ? null : new Date(plan.publishAt).toISOString(),
});

export function monthRoutes(
  { access, live }: ServerContext,
  store: DocumentStore,
  plans: MonthPlans,
  timeZone: string,
): Route[] {
  const upload: Handler = async (request, response) => {
    // The role and the file name are checked before the body is read, so a refused request costs
    // no parsing.
    const writer = access.requireWriter(request, refectoryRoles);
    const { name, encoding } = sheetOptions(request.url);
    // A sheet that is too large (413) or has problems (422) throws here, before `plans.add`, so it
    // never gets an id.
    const sheet = await readSheet(await readBody(request, maxSheetBytes), name, encoding);
    const id = plans.add(sheet.when, sheet.documents, writerName(writer));
    const change = monthChange(shownMonth(store.entries()), sheet.when, new Date());
    return sendJson(response, 200, {
      id,
      month: monthName(sheet.when),
      firstDay: new Date(firstMidnight(sheet.when, timeZone)).toISOString(),
      timeZone,
      days: monthPreview(sheet.documents),
      warnings: sheet.warnings,
      change: change.said,
    });
  };

  const act: Handler = (request, response, rest) => {
    const writer = access.requireWriter(request, refectoryRoles);
    // For /v1/console/month/abc/publish, `rest` is "abc/publish": the id is "abc" and the action
    // "publish". Without a slash the action is undefined and a known id ends in the last 404.
    const [id = '', action] = rest.split('/');
    const plan = plans.get(id);
    if (plan === null) throw new Refusal(404, 'no such month: upload it again');
    if (action === 'publish') {
      const changed = plans.publish(id, writerName(writer));
      // Live queries list from the store, so they are told only once the month is published there.
      live.changedEverywhere();
      return sendJson(response, 200, { published: monthName(plan.when), changed });
    }
    if (action === 'schedule') {
      // The instant depends on the zone: for October, two hours ahead of UTC, it is 22:00 UTC on
      // 30 September. The server's timer looks every 30 seconds, so publishing can follow it by
      // about that long.
      const at = firstMidnight(plan.when, timeZone);
      plans.schedule(id, at);
      // `plan` was fetched before the scheduling, so the answer overlays the new state and time on
      // it.
      return sendJson(response, 200, shownPlan({ ...plan, state: 'scheduled', publishAt: at }));
    }
    throw new Refusal(404, 'a month is published or scheduled');
  };

  const scheduled: Handler = (request, response) => {
    access.requireWriter(request, refectoryRoles);
    return sendJson(response, 200, { scheduled: plans.scheduled().map(shownPlan) });
  };

  const cancel: Handler = (request, response, rest) => {
    access.requireWriter(request, refectoryRoles);
    // Here `rest` is the whole id, with no action after it.
    if (!plans.cancel(rest)) throw new Refusal(404, 'nothing of that is scheduled');
    return sendJson(response, 200, { cancelled: rest });
  };

  // `dispatch` matches paths first, then the method: GET on /v1/console/month/abc fits both
  // prefixes but neither method, and is answered 405 with "POST, DELETE" allowed.
  return [
    { method: 'POST', path: '/v1/console/month', handle: upload },
    { method: 'GET', path: '/v1/console/month/scheduled', handle: scheduled },
    { method: 'POST', prefix: '/v1/console/month/', handle: act },
    { method: 'DELETE', prefix: '/v1/console/month/', handle: cancel },
  ];
}
