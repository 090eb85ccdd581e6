/*
 * Reads the changes recorded for one path, describes each in a line and offers to undo it. The
 * wording comes from comparing the fields before and after the change, with null on a side where
 * nothing existed. After an undo the panel reads its list again and then tells its parent, whose
 * form or file may now be out of date.
 */
import { useCallback, useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { type ChangeEntry, EditingError, type EditingPort } from '../cloud/editing';
import { Button, consoleStyles, Heading, Notice } from './parts';
import { timeOf } from './time';

/**
 * Rounded up, so 1500 bytes show as 2 KB and a small file never as 0. Fields without a numeric
 * bytes give an empty string, and the line goes without a size.
 */
const kilobytes = (fields: ChangeEntry['after']) =>
  typeof fields?.bytes === 'number' ? ` (${String(Math.ceil(fields.bytes / 1024))} KB)` : '';

/** What a change to a file did, in a line. */
function whatChangedInFile(entry: ChangeEntry): string {
  const undid = entry.undoes === null ? '' : ', as an undo';
  // Removal is tested first, since it has no new size to show.
  if (entry.after === null) return `took it away${undid}`;
  const what = entry.before === null ? 'put it here' : 'replaced it';
  return `${what}${kilobytes(entry.after)}${undid}`;
}

/** What a change did, in a line. */
function whatChanged(entry: ChangeEntry): string {
  // The first path segment sets files apart from documents, whose changes are told field by field.
  if (entry.path[0] === 'files') return whatChangedInFile(entry);
  if (entry.before === null) return 'created it';
  if (entry.after === null) return 'deleted it';
  // Names from both sides are needed to catch fields added or dropped: from {a: 1, b: 2} to {a: 1,
  // c: 3} the line reads "changed b, c". Values are compared as JSON, so lists and nested values
  // count by content, not by identity.
  const names = new Set([...Object.keys(entry.before), ...Object.keys(entry.after)]);
  const changed = [...names].filter(
    (name) => JSON.stringify(entry.before?.[name]) !== JSON.stringify(entry.after?.[name]),
  );
  const undid = entry.undoes === null ? '' : ' (an undo)';
  return `changed ${changed.join(', ') || 'nothing'}${undid}`;
}

/** A document's changes, newest first, each with its undo. */
export function HistoryPanel({
  port,
  path,
  onUndone,
}: {
  port: EditingPort;
  path: readonly string[];
  onUndone: () => void;
}) {
  // Null while the first answer is awaited, which keeps "No change recorded yet." for a history
  // that is really empty.
  const [entries, setEntries] = useState<ChangeEntry[] | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const load = useCallback(() => {
    port
      .history(path)
      .then(setEntries, (error: unknown) =>
        setProblem(
          error instanceof EditingError ? error.message : 'The history could not be read.',
        ),
      );
  }, [port, path]);
  useEffect(load, [load]);
  const undo = async (id: string) => {
    try {
      // Awaited before anything else: a refused undo goes to the catch, so the list is not read
      // again and the parent is not told.
      await port.undo(id);
      setProblem(null);
      load();
      onUndone();
    } catch (error) {
      setProblem(error instanceof EditingError ? error.message : 'The undo failed.');
    }
  };
  return (
    <View style={consoleStyles.panel} testID="history">
      <Heading level={2}>History</Heading>
      {problem !== null ? <Notice kind="error">{problem}</Notice> : null}
      {entries?.length === 0 ? (
        <Text style={consoleStyles.muted}>No change recorded yet.</Text>
      ) : null}
      {entries?.map((entry) => (
        <View key={entry.id} style={consoleStyles.row} testID="history-entry">
          <Text
            style={consoleStyles.text}
          >{`${timeOf(entry.at)} · ${entry.editor} ${whatChanged(entry)}`}</Text>
          <Button
            label="Undo this change"
            kind="plain"
            onPress={() => void undo(entry.id)}
            testID={`undo-${entry.id}`}
          />
        </View>
      ))}
    </View>
  );
}
