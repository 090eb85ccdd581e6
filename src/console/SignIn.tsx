/*
 * Exchanges an e-mail address and a password through the port for an editor's identity and hands
 * that to `onSignedIn`; what to show next is the caller's choice. A failure stays on the form as a
 * notice, with both fields as typed.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { EditingError, type EditingPort, type EditorIdentity } from '../cloud/editing';
import { Button, consoleStyles, Field, Heading, Notice } from './parts';

/** The console's sign-in: one message for every refusal, in the server's words. */
export function SignIn({
  port,
  onSignedIn,
}: {
  port: EditingPort;
  onSignedIn: (editor: EditorIdentity) => void;
}) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const signIn = async () => {
    setBusy(true);
    // The last refusal goes before the new attempt, so it does not stand beside a request still
    // under way.
    setProblem(null);
    try {
      onSignedIn(await port.signIn(email, password));
    } catch (error) {
      setProblem(error instanceof EditingError ? error.message : 'Signing in failed; try again.');
    } finally {
      // Runs after success and failure alike; without it the button would stay disabled after a
      // refusal.
      setBusy(false);
    }
  };
  return (
    <View style={consoleStyles.column}>
      <Heading>VRN console</Heading>
      <Field label="E-mail address" value={email} onChange={setEmail} testID="sign-in-email" />
      <Field
        label="Password"
        value={password}
        onChange={setPassword}
        secure
        testID="sign-in-password"
      />
      {problem !== null ? (
        <Notice kind="error" testID="sign-in-problem">
          {problem}
        </Notice>
      ) : null}
      <Button label="Sign in" onPress={() => void signIn()} disabled={busy} testID="sign-in" />
    </View>
  );
}
