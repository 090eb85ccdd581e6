// Who a request comes from, for the routes that change content: the admin
// token (scripts), or an editor's session cookie from a page of the app's
// own origins (the console). A session's write is taken only with its
// Origin, so that no other site can make one in an editor's name.
import type { IncomingMessage } from 'node:http';

import {
  type EditorRole,
  editorRoles,
  holdsOneOf,
  neededRolesText,
} from '../../contract/editorRoles';
import type { Editor, EditorStore } from '../store/editors';
import { Refusal } from './answers';

export const sessionCookie = 'vrn_session';

export type Writer = { kind: 'admin' } | { kind: 'editor'; editor: Editor };

/** Who a history entry names. */
export const writerName = (writer: Writer) =>
  writer.kind === 'admin' ? 'the admin token' : writer.editor.email;

function cookieOf(request: IncomingMessage, name: string): string | null {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [key, ...value] = part.trim().split('=');
    if (key === name) return value.join('=');
  }
  return null;
}

/** The scheme and host of an Origin header, or null for none or "null". */
function originOf(request: IncomingMessage): URL | null {
  const origin = request.headers.origin;
  if (origin === undefined || origin === 'null') return null;
  try {
    return new URL(origin);
  } catch {
    return null;
  }
}

export type EditorAccess = ReturnType<typeof editorAccess>;

/**
 * The app's own origins: those given, and any port of the host the request
 * was sent to (the Expo dev server beside the content server, or the page
 * itself behind a proxy that passes /v1 on).
 */
export function editorAccess(
  editors: EditorStore,
  isAdmin: (request: IncomingMessage) => boolean,
  appOrigins: readonly string[],
) {
  const given = new Set(appOrigins.map((origin) => origin.replace(/\/+$/, '')));
  const isAppOrigin = (request: IncomingMessage): boolean => {
    const origin = originOf(request);
    if (origin === null || !/^https?:$/.test(origin.protocol)) return false;
    if (given.has(origin.origin)) return true;
    const host = (request.headers.host ?? '').replace(/:\d+$/, '').replace(/^\[|\]$/g, '');
    return origin.hostname.replace(/^\[|\]$/g, '') === host;
  };

  /** The editor of the request's session, if one is going; null otherwise. */
  const editorOf = (request: IncomingMessage): Editor | null => {
    const token = cookieOf(request, sessionCookie);
    return token === null || token === '' ? null : editors.session(token);
  };

  /** Refuses a state-changing request from a page of another site. */
  const requireAppOrigin = (request: IncomingMessage) => {
    if (!isAppOrigin(request)) {
      throw new Refusal(403, 'this request comes from a page that is not the app’s own');
    }
  };

  /** The admin token, or a session holding one of `allowed`; a refusal naming what is needed. */
  const requireWriter = (request: IncomingMessage, allowed: readonly EditorRole[]): Writer => {
    if (isAdmin(request)) return { kind: 'admin' };
    const editor = editorOf(request);
    if (editor === null)
      throw new Refusal(401, 'this needs the admin token, or an editor signed in to the console');
    if (request.method !== 'GET' && request.method !== 'HEAD') requireAppOrigin(request);
    if (!holdsOneOf(editor.roles, allowed)) throw new Refusal(403, neededRolesText(allowed));
    return { kind: 'editor', editor };
  };

  const feedbackRoles = (Object.keys(editorRoles) as EditorRole[]).filter(
    (role) => editorRoles[role].feedback === true,
  );

  return {
    isAppOrigin,
    editorOf,
    requireAppOrigin,
    requireWriter,
    /** Students' feedback: the admin token, or the feedback and admin roles. */
    requireFeedbackReader: (request: IncomingMessage) => requireWriter(request, feedbackRoles),
    sessionTokenOf: (request: IncomingMessage) => cookieOf(request, sessionCookie),
    /** The cookie of a new session, Secure when the page is https. */
    sessionCookieFor: (request: IncomingMessage, token: string) =>
      `${sessionCookie}=${token}; Path=/v1; HttpOnly; SameSite=Strict` +
      (originOf(request)?.protocol === 'https:' ? '; Secure' : ''),
    clearedCookie: `${sessionCookie}=; Path=/v1; HttpOnly; SameSite=Strict; Max-Age=0`,
  };
}
