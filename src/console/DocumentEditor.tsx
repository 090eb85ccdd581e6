/*
 * Edits, checks, saves and deletes one document through the editing port. The opened fields become
 * a text draft, which is turned back into fields both for the findings, worked out as the editor
 * types, and for the save. Saves and deletions carry the version that was opened, so a change made
 * by someone else in the meantime comes back as a conflict instead of being overwritten. After a
 * save or an undo the form does not update itself: it asks its parent to reopen the document,
 * which brings in the new version.
 */
import { useMemo, useState } from 'react';
import { Text, View } from 'react-native';

import { documentFindings } from '../../contract/documentCheck';
import type { Fields } from '../../contract/documents';
import { sameFields } from '../../contract/sameFields';
import { EditingError, type EditingPort, type SaveConflict } from '../cloud/editing';
import type { ConsoleCollection } from './consoleCollections';
import { type Draft, draftOf, fieldsOf } from './draft';
import { FileHistory } from './FileHistory';
import { HistoryPanel } from './HistoryPanel';
import { Button, consoleStyles, Field, Heading, Notice } from './parts';
import { timeOf } from './time';
import { UploadButton } from './UploadButton';

/**
 * The version is the one a save or deletion is checked against; 'new' stands for a document that
 * does not exist yet, whose id is still to be typed.
 */
export type Opened = { id: string; fields: Fields; version: number | 'new' };

/**
 * The message of an EditingError is shown to the editor as it is; any other error is replaced by
 * the caller's fallback.
 */
const reason = (error: unknown, fallback: string) =>
  error instanceof EditingError ? error.message : fallback;

/** "Changed by ada@… at 14:05 since you opened it", with what they saved. */
function ConflictNotice(props: {
  conflict: SaveConflict;
  onKeepMine: () => void;
  onTakeTheirs: () => void;
}) {
  const { conflict } = props;
  // Either part may be missing: with no name and no time the notice reads "Changed by another
  // editor since you opened it."
  const who = conflict.changedBy ?? 'another editor';
  const when = conflict.changedAt === null ? '' : ` at ${timeOf(conflict.changedAt)}`;
  return (
    <View style={consoleStyles.panel} testID="conflict">
      <Notice kind="error">{`Changed by ${who}${when} since you opened it. Nothing was saved.`}</Notice>
      <Text style={consoleStyles.muted}>Their version:</Text>
      <Text style={consoleStyles.text} testID="their-version">
        {conflict.current === null ? '(deleted)' : JSON.stringify(conflict.current.fields, null, 1)}
      </Text>
      <View style={consoleStyles.row}>
        <Button
          label="Take theirs"
          kind="plain"
          onPress={props.onTakeTheirs}
          testID="take-theirs"
        />
        <Button label="Save mine over theirs" onPress={props.onKeepMine} testID="keep-mine" />
      </View>
    </View>
  );
}

/** The save of a draft, over the version it started from or one named. */
function useSave(
  port: EditingPort,
  collection: ConsoleCollection,
  opened: Opened,
  reopen: (id: string) => void,
) {
  // A conflict stays on screen until a later save succeeds or the form is drawn anew, since its
  // buttons need the version it carries.
  const [conflict, setConflict] = useState<SaveConflict | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  // With null for over, the save goes against the version opened. A number or 'new' replaces it,
  // which is how "Save mine over theirs" gets past the conflict: if version 5 was opened and 7 is
  // stored, the second try names 7.
  const save = async (id: string, draft: Draft, over: number | 'new' | null) => {
    setProblem(null);
    try {
      // This sits inside the try so that a draft that cannot be turned into fields is reported as
      // a problem too. The opened fields are passed along with the draft.
      const fields = fieldsOf(collection.schema, draft, opened.fields);
      const outcome = await port.save([...collection.path, id], fields, over ?? opened.version);
      // A save again after a lost answer finds its own change made.
      const madeAlready =
        !outcome.saved &&
        outcome.conflict.current !== null &&
        sameFields(outcome.conflict.current.fields, fields);
      // Take a first save that went through but whose answer was lost: the retry still names the
      // old version and gets a conflict, yet the stored fields equal those sent. It is then
      // treated as a success. A conflict whose current document is null, meaning deleted, never
      // counts as one.
      if (!outcome.saved && !madeAlready) {
        setConflict(outcome.conflict);
        // Returning here leaves the draft and the form untouched, so the editor can still choose
        // either version.
        return;
      }
      setConflict(null);
      // Reopening is what gives the form the version just stored; another save from the old one
      // would conflict with the editor's own change.
      reopen(id);
    } catch (error) {
      setProblem(reason(error, 'The save failed; nothing was saved.'));
    }
  };
  return { conflict, problem, save };
}

/** The content check's findings of the draft, and those of one field as a line. */
function useFindings(collection: ConsoleCollection, draft: Draft, id: string, opened: Opened) {
  // The draft is replaced by a new object on each edit, so the check runs again at each keystroke
  // in a field but not on unrelated renders. An id not typed yet is checked as 'new', so that the
  // path has its full length.
  const findings = useMemo(
    () =>
      documentFindings(
        [...collection.path, id === '' ? 'new' : id],
        fieldsOf(collection.schema, draft, opened.fields),
        // Files are looked for by the server as it saves.
        () => true,
      ),
    [collection, draft, id, opened],
  );
  // Several findings of one field are joined as "first; second". With none the join gives an empty
  // string, which becomes null, meaning no problem.
  const problemOf = (field: string) =>
    findings
      .filter((finding) => finding.field === field)
      .map((finding) => finding.problem)
      .join('; ') || null;
  return { findings, problemOf };
}

/** The schema's fields, each with its findings beside it. */
function FieldsForm(props: {
  port: EditingPort;
  collection: ConsoleCollection;
  draft: Draft;
  onChange: (field: string, text: string) => void;
  problemOf: (field: string) => string | null;
}) {
  const { fields } = props.collection.schema;
  // The form follows the order of the schema's keys, so a field added to the schema appears here
  // without further code.
  return Object.keys(fields).map((field) => {
    // This is undefined for a field that takes no uploads, which then gets neither the upload
    // button nor the file history.
    const folder = props.collection.uploads[field];
    // A field with a folder of its own names the file within it; others name its whole path.
    const named = (name: string) =>
      fields[field]?.folder === undefined ? `${folder}/${name}` : name;
    // Trimmed for the file path and the emptiness test; the text box below still shows the draft
    // exactly as typed.
    const value = props.draft[field]?.trim() ?? '';
    // Both ways of naming a file lead to the same path. With the folder "logos", a whole-path
    // field holds "logos/a.png", split into logos and a.png, while a field with its own folder
    // holds "a.png" and has "logos" put before it.
    const filePath = fields[field]?.folder === undefined ? value.split('/') : [folder ?? '', value];
    return (
      <View key={field}>
        <Field
          label={field}
          value={props.draft[field] ?? ''}
          onChange={(text) => props.onChange(field, text)}
          problem={props.problemOf(field)}
          multiline={fields[field]?.kind === 'texts'}
          testID={`field-${field}`}
        />
        {folder === undefined ? null : (
          <UploadButton
            port={props.port}
            folder={folder}
            label="Upload a file"
            onUploaded={(name) => props.onChange(field, named(name))}
            testID={`upload-${field}`}
          />
        )}
        {folder === undefined || value === '' ? null : (
          <FileHistory port={props.port} path={filePath} testID={`file-history-${field}`} />
        )}
      </View>
    );
  });
}

/**
 * One document's form, made from its collection's schema, the content
 * check's findings beside each field before a save; drawn again under a new
 * key for each document and version opened.
 */
export function DocumentEditor(props: {
  port: EditingPort;
  collection: ConsoleCollection;
  opened: Opened;
  saved: boolean;
  reopen: (id: string) => void;
  onDeleted: () => void;
}) {
  const { port, collection, opened } = props;
  // The draft is made from the opened fields on the first render alone; later props do not reach
  // it, hence the new key for each document and version.
  const [draft, setDraft] = useState<Draft>(() => draftOf(collection.schema, opened.fields));
  // Editable while the document is new; afterwards no field changes it, and it stays equal to
  // opened.id.
  const [id, setId] = useState(opened.id);
  const isNew = opened.version === 'new';
  const { findings, problemOf } = useFindings(collection, draft, id, opened);
  const saving = useSave(port, collection, opened, props.reopen);
  const { conflict, save } = saving;
  return (
    <View style={consoleStyles.column}>
      <Heading level={2}>
        {isNew ? `New: ${collection.title}` : `${collection.title}: ${opened.id}`}
      </Heading>
      {isNew ? (
        <Field label="Document id" value={id} onChange={setId} testID="document-id" />
      ) : null}
      <FieldsForm
        port={port}
        collection={collection}
        draft={draft}
        onChange={(field, text) => setDraft((current) => ({ ...current, [field]: text }))}
        problemOf={problemOf}
      />
      <SaveNotices findings={findings.length} problem={saving.problem} saved={props.saved} />
      {conflict !== null ? (
        <ConflictNotice
          conflict={conflict}
          onKeepMine={() => void save(id, draft, conflict.current?.version ?? 'new')}
          onTakeTheirs={() => props.reopen(id)}
        />
      ) : null}
      <DocumentActions
        port={port}
        collection={collection}
        opened={opened}
        disabled={findings.length > 0 || id.trim() === ''}
        onSave={() => void save(id, draft, null)}
        onDeleted={props.onDeleted}
      />
      {isNew ? null : (
        <HistoryPanel
          port={port}
          path={[...collection.path, opened.id]}
          onUndone={() => props.reopen(opened.id)}
        />
      )}
    </View>
  );
}

/**
 * The three notices are independent and can show together. The count is worded "One problem" for 1
 * and "3 problems" for 3.
 */
function SaveNotices({
  findings,
  problem,
  saved,
}: {
  findings: number;
  problem: string | null;
  saved: boolean;
}) {
  return (
    <>
      {findings > 0 ? (
        <Notice kind="error" testID="findings">
          {`${findings === 1 ? 'One problem' : `${findings} problems`} to put right before saving.`}
        </Notice>
      ) : null}
      {problem !== null ? (
        <Notice kind="error" testID="save-problem">
          {problem}
        </Notice>
      ) : null}
      {saved ? (
        <Notice kind="info" testID="saved">
          Saved. Students see it now.
        </Notice>
      ) : null}
    </>
  );
}

/** Save, and delete with a confirmation naming what students will no longer see. */
function DocumentActions(props: {
  port: EditingPort;
  collection: ConsoleCollection;
  opened: Opened;
  disabled: boolean;
  onSave: () => void;
  onDeleted: () => void;
}) {
  const { collection, opened } = props;
  const [confirming, setConfirming] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  // A collection may name no summary field, and the field it names may be empty in this document;
  // in both cases the confirmation falls back to the id. Otherwise it quotes the value, as in
  // "Chess club". The value is the opened one, not the draft's, since that is what students see.
  const summary = collection.summary === null ? undefined : opened.fields[collection.summary];
  const shownName = summary === undefined || summary === null ? opened.id : `"${String(summary)}"`;
  const remove = async () => {
    // A new document has nothing stored to remove and gets no Delete button; the test also narrows
    // the version to the number that remove is given.
    if (opened.version === 'new') return;
    try {
      const outcome = await props.port.remove([...collection.path, opened.id], opened.version);
      // A conflict with no current document means someone else deleted it first, so the result is
      // the one wanted and counts as done. A conflict with a document still there deletes nothing.
      if (outcome.saved || outcome.conflict.current === null) props.onDeleted();
      else setProblem('Someone changed it since you opened it: open it again before deleting.');
    } catch (error) {
      setProblem(reason(error, 'The deletion failed.'));
    }
  };
  return (
    <View style={consoleStyles.panel}>
      <View style={consoleStyles.row}>
        <Button label="Save" onPress={props.onSave} disabled={props.disabled} testID="save" />
        {opened.version === 'new' ? null : (
          <Button label="Delete" kind="plain" onPress={() => setConfirming(true)} testID="delete" />
        )}
      </View>
      {confirming ? (
        <DeleteConfirmation
          text={`Students will no longer see ${shownName} on ${collection.screen}.`}
          onKeep={() => setConfirming(false)}
          onDelete={() => void remove()}
        />
      ) : null}
      {problem !== null ? <Notice kind="error">{problem}</Notice> : null}
    </View>
  );
}

/**
 * Holds no state: the parent decides when it is shown, and the port is called from "Delete it"
 * alone.
 */
function DeleteConfirmation(props: { text: string; onKeep: () => void; onDelete: () => void }) {
  return (
    <View style={consoleStyles.panel} testID="delete-confirmation">
      <Text style={consoleStyles.text}>{props.text}</Text>
      <View style={consoleStyles.row}>
        <Button label="Keep it" kind="plain" onPress={props.onKeep} testID="keep" />
        <Button label="Delete it" kind="danger" onPress={props.onDelete} testID="confirm-delete" />
      </View>
    </View>
  );
}
