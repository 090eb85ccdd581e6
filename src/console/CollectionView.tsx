/*
 * Lists one collection through the editing port and edits the document picked from it. A hook
 * holds the rows, the open document and the last error; the table, the editor and the buttons only
 * call back into it. Opening, saving and deleting each end in a new listing, so the table follows
 * the store. Below a stored document its subcollections are offered, and each is shown by the same
 * view again, so the nesting goes as deep as the collections do.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Fields } from '../../contract/documents';
import { EditingError, type EditingPort } from '../cloud/editing';
import { colors } from '../theme/theme';
import { collectionsUnder, type ConsoleCollection } from './consoleCollections';
import { DocumentEditor, type Opened } from './DocumentEditor';
import { Button, consoleStyles, Heading, Notice } from './parts';

type Row = { id: string; fields: Fields };

function DocumentTable(props: {
  collection: ConsoleCollection;
  rows: Row[];
  onOpen: (id: string) => void;
}) {
  // With a null summary the second line stays empty, as it does for a field that is missing or
  // null; 0 and false are still printed.
  const { summary } = props.collection;
  return (
    <View role="list" style={styles.table} testID="document-table">
      {props.rows.map((row) => (
        <Pressable
          key={row.id}
          role="listitem"
          accessibilityRole="button"
          accessibilityLabel={`Open ${row.id}`}
          onPress={() => props.onOpen(row.id)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          testID={`document-${row.id}`}
        >
          <Text style={styles.id}>{row.id}</Text>
          <Text style={consoleStyles.muted} numberOfLines={1}>
            {summary === null ? '' : String(row.fields[summary] ?? '')}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/** What one collection holds, and the document opened from it. */
function useCollection(port: EditingPort, collection: ConsoleCollection) {
  // Null means not listed yet and shows the loading text; an empty array is a collection without
  // documents.
  const [rows, setRows] = useState<Row[] | null>(null);
  const [opened, setOpened] = useState<Opened | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  // Kept here and not in the editor, which is keyed by id and version and so loses its own state
  // when a save brings a new version.
  const [saved, setSaved] = useState(false);
  // Only an EditingError carries a message meant for the reader; any other failure is shown as the
  // server not answering.
  const fail = (error: unknown) =>
    setProblem(
      error instanceof EditingError ? error.message : 'The content server did not answer.',
    );
  // The braces matter: the effect below runs this function, and a returned promise would be taken
  // for a cleanup. A different port or collection object makes a new function and so a new
  // listing.
  const load = useCallback(() => {
    port.list(collection.path).then(setRows, fail);
  }, [port, collection]);
  useEffect(load, [load]);
  const open = (id: string, afterSave = false) => {
    port.open([...collection.path, id]).then((document) => {
      setSaved(afterSave);
      // Null means the document is gone: the form closes, and the listing that follows drops its
      // row.
      setOpened(document === null ? null : { ...document });
      load();
    }, fail);
  };
  return { rows, opened, setOpened, problem, saved, open, load };
}

/** A collection's documents in a table; a document's form beside it, or a new one. */
export function CollectionView({
  port,
  collection,
}: {
  port: EditingPort;
  collection: ConsoleCollection;
}) {
  const { rows, opened, setOpened, problem, saved, open, load } = useCollection(port, collection);
  return (
    <View style={consoleStyles.column}>
      <Heading level={2}>{`${collection.screen} · ${collection.title}`}</Heading>
      {problem !== null ? <Notice kind="error">{problem}</Notice> : null}
      <View style={consoleStyles.row}>
        <Button
          label="New document"
          kind="plain"
          onPress={() => setOpened({ id: '', fields: {}, version: 'new' })}
          testID="new-document"
        />
        {opened !== null && opened.version !== 'new' ? (
          <Button
            label="Duplicate"
            kind="plain"
            onPress={() => setOpened({ id: '', fields: opened.fields, version: 'new' })}
            testID="duplicate"
          />
        ) : null}
      </View>
      {rows === null ? (
        <Text style={consoleStyles.muted}>Loading…</Text>
      ) : (
        <DocumentTable collection={collection} rows={rows} onOpen={(id) => open(id)} />
      )}
      {opened !== null ? (
        <DocumentEditor
          key={`${opened.id}:${String(opened.version)}`}
          port={port}
          collection={collection}
          opened={opened}
          saved={saved}
          reopen={(id) => open(id, true)}
          onDeleted={() => {
            setOpened(null);
            load();
          }}
        />
      ) : null}
      {opened !== null && opened.version !== 'new' ? (
        <Underneath key={opened.id} port={port} parent={collection} id={opened.id} />
      ) : null}
    </View>
  );
}

/** The collections under the open document (a day's dishes, a department's numbers), each opened below it. */
function Underneath(props: { port: EditingPort; parent: ConsoleCollection; id: string }) {
  const under = collectionsUnder(props.parent, props.id);
  // The caller keys this component by document id, so another document starts with nothing shown.
  // Holding the chosen object in state also keeps it the same between renders, which spares the
  // nested view a repeated listing.
  const [shown, setShown] = useState<ConsoleCollection | null>(null);
  // Ends the nesting, and has to come after useState because hooks must run on every render.
  if (under.length === 0) return null;
  return (
    <View style={consoleStyles.panel}>
      <View style={consoleStyles.row}>
        {under.map((collection) => (
          <Button
            key={collection.key}
            label={collection.title}
            kind="plain"
            onPress={() => setShown(collection)}
            testID={`open-${collection.key}`}
          />
        ))}
      </View>
      {shown !== null ? (
        <View testID={`under-${shown.key}`}>
          <CollectionView key={shown.key} port={props.port} collection={shown} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  table: { borderWidth: 1, borderColor: colors.line, borderRadius: 6 },
  row: {
    minHeight: 44,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
    gap: 2,
  },
  pressed: { backgroundColor: colors.surface },
  id: { color: colors.ink, fontSize: 16, fontWeight: '700' },
});
