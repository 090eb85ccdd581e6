// /v1/console/feedback: students' messages for the feedback and admin roles
// alone: the list (with ?search=), a message marked handled, the CSV export.
import { feedbackCsv } from '../../contract/feedbackCsv';
import type { FeedbackInbox, FeedbackMessage } from '../store/feedbackInbox';
import { Refusal, sendJson } from './answers';
import type { ServerContext } from './context';
import { writerName } from './editorAccess';
import { readFields } from './requests';
import type { Handler, Route } from './routes';

/**
 * The request's url holds only a path and query, so a placeholder host is added to let URL parse
 * it; the host goes nowhere else. `?search=a%20b` gives "a b".
 */
const searchOf = (url: string | undefined) =>
  new URL(url ?? '/', 'http://server').searchParams.get('search') ?? '';

/**
 * Used by both the list and the CSV, so the two show the same times. Null is tested first because
 * new Date(null) would read as 1970-01-01; a time of 0 is still shown as a time.
 */
const shown = (message: FeedbackMessage) => ({
  ...message,
  receivedAt: message.receivedAt === null ? null : new Date(message.receivedAt).toISOString(),
  handled:
    message.handled === null
      ? null
      : { by: message.handled.by, at: new Date(message.handled.at).toISOString() },
});

export function feedbackInboxRoutes({ access }: ServerContext, inbox: FeedbackInbox): Route[] {
  const list: Handler = (request, response) => {
    access.requireFeedbackReader(request);
    return sendJson(response, 200, { messages: inbox.list(searchOf(request.url)).map(shown) });
  };

  const mark: Handler = async (request, response, rest) => {
    // Access is settled before the body is read; for a session this POST also needs the app's own
    // Origin.
    const writer = access.requireFeedbackReader(request);
    const id = decodeURIComponent(rest);
    const { handled } = await readFields(request);
    // Only a real boolean passes: "true", 1 or a missing field gets 400 before the inbox is
    // touched.
    if (typeof handled !== 'boolean') throw new Refusal(400, 'handled is true or false');
    if (!inbox.mark(id, handled, writerName(writer))) throw new Refusal(404, 'no such message');
    return sendJson(response, 200, { id, handled });
  };

  const csv: Handler = (request, response) => {
    access.requireFeedbackReader(request);
    // The text is built whole before the head goes out, because Content-Length needs its size in
    // bytes: "é" is one character but two bytes.
    const text = feedbackCsv(inbox.list(searchOf(request.url)).map(shown));
    response.writeHead(200, {
      'Content-Type': 'text/csv; charset=utf-8',
      'Content-Disposition': 'attachment; filename="feedback.csv"',
      'Content-Length': Buffer.byteLength(text),
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
    });
    response.end(text);
  };

  return [
    { method: 'GET', path: '/v1/console/feedback', handle: list },
    { method: 'GET', path: '/v1/console/feedback.csv', handle: csv },
    { method: 'POST', prefix: '/v1/console/feedback/', handle: mark },
  ];
}
