// The editors' console at /console: a chunk of its own, which a student's
// page never fetches. Its requests go to the backend the build reads: the
// content server with the editor's session cookie, or Firebase.
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, Text } from 'react-native';

import { type EditingPort, editingPort, type EditorIdentity } from '../cloud/editing';
import { consoleStyles, Notice } from './parts';
import { watchedSession } from './sessionWatch';
import { SetPassword } from './SetPassword';
import { SignIn } from './SignIn';
import { Workspace } from './Workspace';

/**
 * A session starts as asking and leaves it when me() settles. The ended flag is set by the
 * callback given to watchedSession, so an editor who signs out or was never signed in gets the
 * sign-in form without the notice.
 */
type Session =
  { state: 'asking' } | { state: 'out'; ended?: boolean } | { state: 'in'; editor: EditorIdentity };

/**
 * The one-time link's token on /console/password: the content server's in
 * the fragment, Firebase's reset code in the query.
 */
function passwordToken(): string | null {
  if (typeof window === 'undefined' || !window.location.pathname.startsWith('/console/password'))
    return null;
  const query = new URLSearchParams(window.location.search);
  // Both parameters must be present for the query to count; otherwise the fragment is tried.
  if (query.get('mode') === 'resetPassword' && query.get('oobCode') !== null)
    return query.get('oobCode');
  // slice(1) drops the leading #, so "#token=abc" gives "abc", and a fragment without a token
  // gives null.
  return new URLSearchParams(window.location.hash.slice(1)).get('token');
}

function Signed({ port: given }: { port: EditingPort }) {
  const [session, setSession] = useState<Session>({ state: 'asking' });
  // The wrapper must stay the same object between renders: the effect below depends on it, and a
  // new one each time would ask me() again after every render.
  const port = useMemo(
    () => watchedSession(given, () => setSession({ state: 'out', ended: true })),
    [given],
  );
  // Passed as a function, so the address is read once, on the first render.
  const [token, setToken] = useState(passwordToken);
  useEffect(() => {
    port.me().then(
      (editor) => setSession(editor === null ? { state: 'out' } : { state: 'in', editor }),
      () => setSession({ state: 'out' }),
    );
  }, [port]);
  // The token is looked at before the session, so the password form shows even to an editor who is
  // signed in.
  if (token !== null) {
    return (
      <SetPassword
        port={port}
        token={token}
        onDone={() => {
          // The token leaves the address first, or a reload would bring this form back.
          window.history.replaceState(null, '', '/console');
          setToken(null);
          setSession({ state: 'out' });
        }}
      />
    );
  }
  if (session.state === 'asking')
    return <Text style={[consoleStyles.column, consoleStyles.muted]}>Loading…</Text>;
  if (session.state === 'out') {
    return (
      <>
        {session.ended === true ? (
          <Notice kind="info" testID="session-ended">
            Your session has ended: sign in again. What you had not saved was not kept.
          </Notice>
        ) : null}
        <SignIn port={port} onSignedIn={(editor) => setSession({ state: 'in', editor })} />
      </>
    );
  }
  return (
    <Workspace
      port={port}
      editor={session.editor}
      onSignedOut={() => setSession({ state: 'out' })}
    />
  );
}

export function ConsoleApp() {
  const [port, setPort] = useState<EditingPort | Error | null>(null);
  useEffect(() => {
    // A rejection that is not an Error is wrapped in one, because the render tells failure from a
    // ready port by instanceof Error.
    editingPort().then(setPort, (error: unknown) =>
      setPort(error instanceof Error ? error : new Error(String(error))),
    );
  }, []);
  return (
    <ScrollView style={consoleStyles.page}>
      {port instanceof Error ? (
        <Notice kind="error">{`The console could not start: ${port.message}. Reload the page.`}</Notice>
      ) : port === null ? (
        <Text style={[consoleStyles.column, consoleStyles.muted]}>Loading…</Text>
      ) : (
        <Signed port={port} />
      )}
    </ScrollView>
  );
}
