/*
 * Lists the feedback messages that match a search text, lets an editor mark them handled or not,
 * and saves them as a CSV file. The search text drives both the list and the download. Marking
 * does not alter the list in memory: it goes to the port, and the list is then read again.
 * Failures of all three requests end in one shared problem line.
 */
import { useCallback, useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { EditingError, type EditingPort, type FeedbackEntry } from '../cloud/editing';
import { saveTextFile } from '../platform/fileSave/fileSave';
import { Button, consoleStyles, Field, Heading, Notice } from './parts';
import { timeOf } from './time';

/**
 * A null receivedAt is shown as "Imported" in place of a time. The handled record chooses the
 * button: null offers "Mark handled", while a record shows who marked it and when, and offers to
 * take the mark back.
 */
function Message({
  message,
  onMark,
}: {
  message: FeedbackEntry;
  onMark: (handled: boolean) => void;
}) {
  return (
    <View style={consoleStyles.panel} testID="feedback-message">
      <Text style={consoleStyles.muted}>
        {`${message.receivedAt === null ? 'Imported' : timeOf(message.receivedAt)} · ${message.name} <${message.emailAddress}>`}
      </Text>
      <Text style={consoleStyles.text}>{message.fbMessage}</Text>
      <View style={consoleStyles.row}>
        {message.handled === null ? (
          <Button
            label="Mark handled"
            kind="plain"
            onPress={() => onMark(true)}
            testID="mark-handled"
          />
        ) : (
          <>
            <Text
              style={consoleStyles.muted}
            >{`Handled by ${message.handled.by}, ${timeOf(message.handled.at)}`}</Text>
            <Button label="Not handled" kind="plain" onPress={() => onMark(false)} />
          </>
        )}
      </View>
    </View>
  );
}

/** Students' messages, newest first: found by a word, marked handled, downloaded as CSV. */
export function FeedbackInbox({ port }: { port: EditingPort }) {
  const [search, setSearch] = useState('');
  // Null until the first answer, so "No message." appears for an empty result and not while the
  // list is being read.
  const [messages, setMessages] = useState<FeedbackEntry[] | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  // A new function whenever the port or the search text changes. The effect below depends on it,
  // so the list is read on mounting and again at each edit of the search.
  const load = useCallback(() => {
    port
      .feedback(search)
      .then(setMessages, (error: unknown) =>
        setProblem(
          error instanceof EditingError ? error.message : 'The feedback could not be read.',
        ),
      );
  }, [port, search]);
  useEffect(load, [load]);
  // The list is read again because the handler's name and the time shown come with the stored
  // message. A failed mark leaves the list as it was.
  const mark = (id: string, handled: boolean) => {
    port
      .markHandled(id, handled)
      .then(load, (error: unknown) =>
        setProblem(error instanceof EditingError ? error.message : 'The mark was not saved.'),
      );
  };
  // Sends the current search text, so the file is asked for with the same filter as the list.
  const download = () =>
    void port.feedbackCsv(search).then(
      (text) => saveTextFile('feedback.csv', text, 'text/csv;charset=utf-8'),
      (error: unknown) =>
        setProblem(error instanceof EditingError ? error.message : 'The CSV could not be made.'),
    );
  return (
    <View style={consoleStyles.column}>
      <Heading level={2}>Feedback</Heading>
      <View style={consoleStyles.row}>
        <Field label="Search" value={search} onChange={setSearch} testID="feedback-search" />
        <Button label="Download as CSV" kind="plain" onPress={download} testID="feedback-csv" />
      </View>
      {problem !== null ? <Notice kind="error">{problem}</Notice> : null}
      {messages?.length === 0 ? <Text style={consoleStyles.muted}>No message.</Text> : null}
      {messages?.map((message) => (
        <Message
          key={message.id}
          message={message}
          onMark={(handled) => mark(message.id, handled)}
        />
      ))}
    </View>
  );
}
