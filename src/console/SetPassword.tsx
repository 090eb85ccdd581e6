/*
 * Shows one of two pages, chosen by `done`: the form while it is null, a confirmation once the
 * port has accepted the password. Saving compares the two typed texts first and only then sends
 * the token with the password through the port. A failure at either step lands in `problem` and
 * leaves the fields as typed, so the editor can try again. `onDone` runs from the confirmation's
 * button, not from the save itself.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { EditingError, type EditingPort } from '../cloud/editing';
import { Button, consoleStyles, Field, Heading, Notice } from './parts';

/** The page a one-time link opens: the token comes in the address's fragment. */
export function SetPassword({
  port,
  token,
  onDone,
}: {
  port: EditingPort;
  token: string;
  onDone: () => void;
}) {
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  // What `port.setPassword` resolved to, printed by the confirmation as the account's e-mail
  // address.
  const [done, setDone] = useState<string | null>(null);
  const save = async () => {
    if (password !== again) {
      setProblem('The two passwords differ; type the same one twice.');
      return;
    }
    try {
      setDone(await port.setPassword(token, password));
      setProblem(null);
    } catch (error) {
      // Only an EditingError's message is shown as it came; anything else thrown gets the general
      // text.
      setProblem(
        error instanceof EditingError ? error.message : 'The password could not be set; try again.',
      );
    }
  };
  if (done !== null) return <PasswordSet email={done} onDone={onDone} />;
  return (
    <View style={consoleStyles.column}>
      <Heading>Set your password</Heading>
      <Notice kind="info">At least 10 characters. The link works once, for 24 hours.</Notice>
      <Field
        label="New password"
        value={password}
        onChange={setPassword}
        secure
        testID="new-password"
      />
      <Field
        label="The same password again"
        value={again}
        onChange={setAgain}
        secure
        testID="new-password-again"
      />
      {problem !== null ? (
        <Notice kind="error" testID="password-problem">
          {problem}
        </Notice>
      ) : null}
      <Button label="Set the password" onPress={() => void save()} testID="set-password" />
    </View>
  );
}

function PasswordSet({ email, onDone }: { email: string; onDone: () => void }) {
  return (
    <View style={consoleStyles.column}>
      <Heading>Password set</Heading>
      <Notice kind="info" testID="password-set">
        {`The password of ${email} is set. Sign in with it.`}
      </Notice>
      <Button label="Sign in" onPress={onDone} testID="to-sign-in" />
    </View>
  );
}
