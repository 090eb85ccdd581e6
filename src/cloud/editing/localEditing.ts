// The console's backend on the content server: /v1/console/, /v1/documents/
// with versions, /v1/history/ and /v1/undo/, with the session cookie.
import type { Finding } from '../../../contract/documentCheck';
import type { Fields } from '../../../contract/documents';
import { encodePath } from '../../../contract/paths';
import {
  type ChangeEntry,
  EditingError,
  type EditingPort,
  type EditorIdentity,
  type FeedbackEntry,
  type MonthPreview,
  type MonthPublished,
  type SaveConflict,
  type SaveOutcome,
  type ScheduledMonth,
  type Uploaded,
  type VersionedDocument,
} from './types';

/**
 * One reply, whatever its status: `send` fills it for both success and refusal, and the callers
 * judge `status`. `etag` stays raw here; only `versionOf` reads it.
 */
type Answer = { status: number; body: Record<string, unknown>; etag: string | null };

/**
 * Takes the number out of a strong tag of exactly this form: `"v12"` gives 12. A missing tag, a
 * weak one such as `W/"v12"` or any other text gives null, so each caller decides what an unknown
 * version means.
 */
const versionOf = (etag: string | null) => {
  const match = /^"v(\d+)"$/.exec(etag ?? '');
  return match === null ? null : Number(match[1]);
};

export class LocalEditing implements EditingPort {
  /**
   * The default wraps `fetch` in an arrow because the method is called as `this.fetchFn(...)`: a
   * browser's own `fetch` called with this object as its `this` would throw. A caller can pass a
   * substitute instead.
   */
  constructor(
    private readonly baseUrl: string,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  /**
   * Rejects only when no response arrives; any HTTP status, 500 included, comes back as an
   * `Answer`. A `body` is sent as JSON with its Content-Type, which `headers` can override, while
   * leaving it out sends neither.
   */
  private async send(
    method: string,
    path: string,
    body?: object,
    headers: Record<string, string> = {},
  ): Promise<Answer> {
    let response: Response;
    try {
      response = await this.fetchFn(`${this.baseUrl}${path}`, {
        method,
        credentials: 'include',
        headers: body === undefined ? headers : { 'Content-Type': 'application/json', ...headers },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch {
      // Status 0 is no HTTP status, so it tells a lost request apart from a refusal the server
      // sent.
      throw new EditingError(
        'The content server could not be reached, or its answer was lost. Check the connection, then try again.',
        0,
      );
    }
    // An empty or non-JSON body becomes `{}`, so the status still reaches the caller and `expect`
    // can fall back on naming it.
    const parsed = (await response.json().catch(() => ({}))) as Record<string, unknown>;
    return { status: response.status, body: parsed, etag: response.headers.get('ETag') };
  }

  /** The answer, or the server's reason as an error the console shows. */
  private async expect(
    ok: number[],
    method: string,
    path: string,
    body?: object,
    headers?: Record<string, string>,
  ) {
    const answer = await this.send(method, path, body, headers);
    // `ok` lists the statuses the caller handles itself, not just successes: `open` lets 404
    // through and the saves let 412 through, and neither becomes an error.
    if (ok.includes(answer.status)) return answer;
    const reason =
      typeof answer.body.error === 'string'
        ? answer.body.error
        : `the server answered ${answer.status}`;
    const findings = Array.isArray(answer.body.findings) ? (answer.body.findings as Finding[]) : [];
    throw new EditingError(reason, answer.status, findings);
  }

  /**
   * Goes through `send` rather than `expect`, so that being signed out is an answer and not an
   * error. Every status but 200 gives null; an unreachable server still rejects.
   */
  async me(): Promise<EditorIdentity | null> {
    const answer = await this.send('GET', '/v1/console/me');
    return answer.status === 200 ? (answer.body as EditorIdentity) : null;
  }

  async signIn(email: string, password: string): Promise<EditorIdentity> {
    return (await this.expect([200], 'POST', '/v1/console/sign-in', { email, password }))
      .body as EditorIdentity;
  }

  async signOut(): Promise<void> {
    await this.expect([200], 'POST', '/v1/console/sign-out', {});
  }

  async setPassword(token: string, password: string): Promise<string> {
    const answer = await this.expect([200], 'POST', '/v1/console/password', { token, password });
    return String(answer.body.email);
  }

  async list(collection: readonly string[]): Promise<{ id: string; fields: Fields }[]> {
    const answer = await this.expect([200], 'GET', `/v1/documents/${encodePath(collection)}`);
    return answer.body.documents as { id: string; fields: Fields }[];
  }

  /**
   * A document that does not exist is null, not an error. The version comes from the ETag header
   * rather than the body, and is 0 when that tag cannot be read; `save` and `remove` take it back
   * as their precondition.
   */
  async open(path: readonly string[]): Promise<VersionedDocument | null> {
    const answer = await this.expect([200, 404], 'GET', `/v1/documents/${encodePath(path)}`);
    if (answer.status === 404) return null;
    return {
      id: String(answer.body.id),
      fields: answer.body.fields as Fields,
      version: versionOf(answer.etag) ?? 0,
    };
  }

  /**
   * Expects an answer already narrowed to 200 or 412 by `expect`. At 412 the precondition failed
   * and the body itself is the conflict; otherwise the new version is read from the ETag, null if
   * there is none.
   */
  private outcome(answer: Answer): SaveOutcome {
    if (answer.status === 412)
      return { saved: false, conflict: answer.body as unknown as SaveConflict };
    return { saved: true, version: versionOf(answer.etag) };
  }

  async save(
    path: readonly string[],
    fields: Fields,
    version: number | 'new',
  ): Promise<SaveOutcome> {
    // The header makes the server compare and write in one step. For 'new', `If-None-Match: *`
    // holds only while nothing exists at the path; for version 7, `If-Match: "v7"` holds only
    // while that is still the current tag. The quotes are part of the tag, and `versionOf` needs
    // them too.
    const precondition: Record<string, string> =
      version === 'new' ? { 'If-None-Match': '*' } : { 'If-Match': `"v${version}"` };
    return this.outcome(
      await this.expect(
        [200, 412],
        'PUT',
        `/v1/documents/${encodePath(path)}`,
        fields,
        precondition,
      ),
    );
  }

  async remove(path: readonly string[], version: number): Promise<SaveOutcome> {
    // The body is passed as undefined to reach the headers argument, so the request carries no
    // JSON and no Content-Type.
    return this.outcome(
      await this.expect([200, 412], 'DELETE', `/v1/documents/${encodePath(path)}`, undefined, {
        'If-Match': `"v${version}"`,
      }),
    );
  }

  async history(path: readonly string[]): Promise<ChangeEntry[]> {
    const answer = await this.expect([200], 'GET', `/v1/history/${encodePath(path)}`);
    // The server numbers its changes, while the port names them by string: `seq` 12 with `undoes`
    // 9 becomes id '12' and undoes '9'. Null is kept apart, since `String(null)` would give the
    // text 'null'. The id is what `undo` takes.
    type Entry = Omit<ChangeEntry, 'id' | 'undoes'> & { seq: number; undoes: number | null };
    return (answer.body.entries as Entry[]).map(({ seq, undoes, ...entry }) => ({
      ...entry,
      id: String(seq),
      undoes: undoes === null ? null : String(undoes),
    }));
  }

  async undo(id: string): Promise<void> {
    await this.expect([200], 'POST', `/v1/undo/${encodeURIComponent(id)}`, {});
  }

  async feedback(search: string): Promise<FeedbackEntry[]> {
    // An empty search leaves the parameter out altogether. Encoding keeps the text one value:
    // `a&b` is sent as `a%26b`.
    const query = search === '' ? '' : `?search=${encodeURIComponent(search)}`;
    const answer = await this.expect([200], 'GET', `/v1/console/feedback${query}`);
    return answer.body.messages as FeedbackEntry[];
  }

  async markHandled(id: string, handled: boolean): Promise<void> {
    await this.expect([200], 'POST', `/v1/console/feedback/${encodeURIComponent(id)}`, { handled });
  }

  async upload(path: readonly string[], bytes: ArrayBuffer): Promise<Uploaded> {
    return (await this.sendBytes(
      'PUT',
      `/v1/files/${encodePath(path)}`,
      bytes,
    )) as unknown as Uploaded;
  }

  async uploadMonth(name: string, bytes: ArrayBuffer): Promise<MonthPreview> {
    const path = `/v1/console/month?name=${encodeURIComponent(name)}`;
    return (await this.sendBytes('POST', path, bytes)) as unknown as MonthPreview;
  }

  /**
   * The id is that of the `MonthPreview` from `uploadMonth`. A 200 here means published at once,
   * so this backend never answers 'handed-over'.
   */
  async publishMonth(id: string): Promise<MonthPublished> {
    await this.expect([200], 'POST', `/v1/console/month/${encodeURIComponent(id)}/publish`, {});
    return 'published';
  }

  async scheduleMonth(id: string): Promise<ScheduledMonth> {
    const answer = await this.expect(
      [200],
      'POST',
      `/v1/console/month/${encodeURIComponent(id)}/schedule`,
      {},
    );
    return answer.body as unknown as ScheduledMonth;
  }

  async scheduledMonths(): Promise<ScheduledMonth[]> {
    const answer = await this.expect([200], 'GET', '/v1/console/month/scheduled');
    return answer.body.scheduled as ScheduledMonth[];
  }

  async cancelMonth(id: string): Promise<void> {
    // Sent without a body, unlike the POSTs here, which send at least `{}`.
    await this.expect([200], 'DELETE', `/v1/console/month/${encodeURIComponent(id)}`);
  }

  /** A file's bytes sent; the answer's body, or the server's reason (and problems) as an error. */
  private async sendBytes(
    method: string,
    path: string,
    bytes: ArrayBuffer,
  ): Promise<Record<string, unknown>> {
    // Does its own fetch because `send` would turn the bytes into JSON. Only 200 counts as
    // success, and the body is returned unchecked for `upload` and `uploadMonth` to cast.
    let response: Response;
    try {
      response = await this.fetchFn(`${this.baseUrl}${path}`, {
        method,
        credentials: 'include',
        headers: { 'Content-Type': 'application/octet-stream' },
        body: bytes,
      });
    } catch {
      throw new EditingError(
        'The upload did not reach the content server; nothing was changed. Try again.',
        0,
      );
    }
    const body = (await response.json().catch(() => ({}))) as Record<string, unknown>;
    if (response.status !== 200) {
      // The server's problems are plain strings, while `EditingError` carries findings with a
      // field. Each is put under the fixed field '(sheet)', so one problem gives one finding, and
      // an answer without a list gives none.
      const problems = Array.isArray(body.problems) ? (body.problems as string[]) : [];
      throw new EditingError(
        typeof body.error === 'string' ? body.error : `the server answered ${response.status}`,
        response.status,
        problems.map((problem) => ({ field: '(sheet)', problem })),
      );
    }
    return body;
  }

  async feedbackCsv(search: string): Promise<string> {
    const query = search === '' ? '' : `?search=${encodeURIComponent(search)}`;
    let response: Response;
    try {
      response = await this.fetchFn(`${this.baseUrl}/v1/console/feedback.csv${query}`, {
        credentials: 'include',
      });
    } catch {
      throw new EditingError('The content server cannot be reached. Check the connection.', 0);
    }
    // The status decides how the body is read, as it can be read only once: JSON for a refusal's
    // reason, plain text for the CSV. That is why this cannot go through `send`, which parses
    // every body as JSON.
    if (response.status !== 200) {
      const body = (await response.json().catch(() => ({}))) as { error?: unknown };
      const reason =
        typeof body.error === 'string' ? body.error : `the server answered ${response.status}`;
      throw new EditingError(reason, response.status);
    }
    return response.text();
  }
}
