// /v1/console/: an editor sets their password from their link, signs in and
// out, and asks who they are. Sign-in is throttled by account and by client,
// and answers an unknown e-mail and a wrong password alike.
import type { IncomingMessage } from 'node:http';

import { editorRoles } from '../../contract/editorRoles';
import type { Editor, EditorStore } from '../store/editors';
import { normalEmail } from '../store/editors';
import { Refusal, sendJson } from './answers';
import type { EditorAccess } from './editorAccess';
import { RateLimiter, type ServerLimits } from './limits';
import { isJson, readFields } from './requests';
import type { Handler, Route } from './routes';

const wrongSignIn = 'The e-mail address or the password is wrong.';

/** The texts of a JSON body, by name; a refusal naming the first one missing. */
async function textsOf<K extends string>(request: IncomingMessage, names: readonly K[]) {
  // The body is drained unread, so that the refusal does not leave the request's bytes waiting on
  // a connection that may be used again.
  if (!isJson(request)) {
    request.resume();
    throw new Refusal(415, 'send this as application/json');
  }
  const fields = await readFields(request);
  const texts = {} as Record<K, string>;
  // Checked in the order given, so a body lacking both fields is told only about the first. A
  // number or null counts as missing, while an empty string passes and is left to the caller.
  for (const name of names) {
    const value = fields[name];
    if (typeof value !== 'string') throw new Refusal(400, `${name} is missing`);
    texts[name] = value;
  }
  return texts;
}

const whoIs = (editor: Editor) => ({
  email: editor.email,
  roles: editor.roles.map((role) => ({ role, label: editorRoles[role].label })),
});

export function consoleRoutes(
  editors: EditorStore,
  access: EditorAccess,
  limits: ServerLimits,
  clientOf: (request: IncomingMessage) => string,
): Route[] {
  // Both limiters live as long as these routes and are shared by all sign-ins. A client gets four
  // times an account's allowance: with a burst of 5 per account, one address could try 20 times
  // across several accounts.
  const byAccount = new RateLimiter(limits.signInBurst, limits.signInPerMinute);
  const byClient = new RateLimiter(limits.signInBurst * 4, limits.signInPerMinute * 4);

  const signIn: Handler = async (request, response) => {
    access.requireAppOrigin(request);
    const { email, password } = await textsOf(request, ['email', 'password']);
    // Text that is no e-mail address still gets a key of its own, so it is throttled and refused
    // like any other account.
    const account = normalEmail(email) ?? email.trim().toLowerCase();
    const client = byClient.take(clientOf(request));
    // The account's turn is taken only if the client still has one, so a client already held back
    // cannot use up someone else's account. Both are taken before the password is checked, which
    // makes simultaneous tries count too.
    const turn = client.ok ? byAccount.take(account) : client;
    if (!turn.ok) {
      throw new Refusal(429, 'Too many tries to sign in. Wait a minute, then try again.', {
        'Retry-After': String(turn.retryAfterSeconds),
      });
    }
    // A null here throws before the turns are given back, and that is how a wrong try stays
    // counted.
    const editor = await editors.signIn(account, password);
    if (editor === null) throw new Refusal(401, wrongSignIn);
    // Only wrong tries count: an office behind one address signs in all morning.
    byClient.giveBack(clientOf(request));
    byAccount.giveBack(account);
    const token = editors.startSession(editor.email);
    return sendJson(response, 200, whoIs(editor), {
      'Set-Cookie': access.sessionCookieFor(request, token),
    });
  };

  const signOut: Handler = (request, response) => {
    access.requireAppOrigin(request);
    const token = access.sessionTokenOf(request);
    // Without a session the answer is the same and the cookie is cleared anyway, so signing out
    // twice does no harm.
    if (token !== null) editors.endSession(token);
    return sendJson(response, 200, { signedOut: true }, { 'Set-Cookie': access.clearedCookie });
  };

  // Needs no session: the token from the link stands in for one, and the store decides whether it
  // and the new password will do.
  const setPassword: Handler = async (request, response) => {
    access.requireAppOrigin(request);
    const { token, password } = await textsOf(request, ['token', 'password']);
    const outcome = await editors.setPassword(token, password);
    if ('problem' in outcome) throw new Refusal(400, outcome.problem);
    return sendJson(response, 200, outcome);
  };

  const me: Handler = (request, response) => {
    const editor = access.editorOf(request);
    if (editor === null) throw new Refusal(401, 'signed out');
    return sendJson(response, 200, whoIs(editor));
  };

  return [
    { method: 'POST', path: '/v1/console/sign-in', handle: signIn },
    { method: 'POST', path: '/v1/console/sign-out', handle: signOut },
    { method: 'POST', path: '/v1/console/password', handle: setPassword },
    { method: 'GET', path: '/v1/console/me', handle: me },
  ];
}
