// An editor's files on Firebase: checked as the content server checks them,
// put into the Storage bucket, the file replaced kept in FileHistory first,
// and the change recorded in the history as files/<path>. An undo puts the
// kept file back (or takes away one that was new), keeping the one it
// replaces, and only while the file is still as that change left it.
import type { Firestore } from 'firebase/firestore';
import type { FirebaseStorage } from 'firebase/storage';

import type { Fields } from '../../../contract/documents';
import {
  fileHistoryPrefix,
  keptFilesFolder,
  versionKeyOf,
  versionsCollectionId,
} from '../../../contract/editRecords';
import { pictureTypes } from '../../../contract/fileRules';
import { checkedUpload, type UploadChecks, UploadRefusal } from '../../../contract/uploadCheck';
import { codeOf } from './firebaseAnswers';
import { recordChange } from './firebaseChanges';
import type { ConsoleSdk } from './firebaseSdk';
import { EditingError, type Uploaded } from './types';

/**
 * What one upload or undo works with. The editor's address is fixed when it is built, so the whole
 * operation is recorded under one name.
 */
export type FileContext = {
  sdk: ConsoleSdk;
  db: Firestore;
  storage: FirebaseStorage;
  checks: UploadChecks;
  editor: string;
  keepDays: number;
};

async function sha256(bytes: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes.slice());
  // Two hex digits a byte, so 10 becomes "0a" and the text is 64 characters long. undoFile
  // compares this text with hashes stored earlier, so its form must not change.
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Goes by the ending in lower case, so "Menu.PDF" is a PDF; unknown endings become plain binary.
 * Used for kept and restored files, while a new upload takes the type its check found.
 */
const typeOf = (path: readonly string[]) => {
  const name = (path.at(-1) ?? '').toLowerCase();
  return name.endsWith('.pdf')
    ? 'application/pdf'
    : (pictureTypes[name.slice(name.lastIndexOf('.'))] ?? 'application/octet-stream');
};

/** The file's bytes, or null when there is none. */
async function bytesAt(context: FileContext, path: string): Promise<Uint8Array | null> {
  const { sdk, storage } = context;
  try {
    return new Uint8Array(await sdk.storage.getBytes(sdk.storage.ref(storage, path)));
  } catch (error) {
    // Only a missing object counts as no file. Taking another failure for absence would let
    // uploadFile overwrite an existing file without keeping it.
    if (codeOf(error) === 'storage/object-not-found') return null;
    throw error;
  }
}

/** Keeps the bytes in FileHistory under a name of their own; that name. */
async function keep(context: FileContext, path: readonly string[], bytes: Uint8Array) {
  const { sdk, storage } = context;
  // Time and random part keep two copies of one file apart. Joining with "_" leaves no folders,
  // and cutting from the front keeps the ending: ['menus', 'may.pdf'] ends in "menus_may.pdf".
  const name = `${Date.now()}-${crypto.randomUUID().slice(0, 8)}-${path.join('_').slice(-120)}`;
  await sdk.storage.uploadBytes(sdk.storage.ref(storage, `${keptFilesFolder}/${name}`), bytes, {
    contentType: typeOf(path),
  });
  return name;
}

/**
 * Null stands for no file, which undoFile reads back as "must still be absent".
 */
const afterOf = async (bytes: Uint8Array | null): Promise<Fields | null> =>
  bytes === null ? null : { bytes: bytes.length, sha256: await sha256(bytes) };

export async function uploadFile(
  context: FileContext,
  path: readonly string[],
  given: Uint8Array,
): Promise<Uploaded> {
  // Checked before Storage is touched. A refusal becomes an EditingError with its own status,
  // which upload() passes on unchanged.
  const checked = await checkedUpload(path, given, context.checks).catch((error: unknown) => {
    if (error instanceof UploadRefusal) throw new EditingError(error.message, error.status);
    throw error;
  });
  const { sdk, storage } = context;
  const target = path.join('/');
  const old = await bytesAt(context, target);
  // Must finish before the upload below, which overwrites the object at the same path.
  const keptAs = old === null ? null : await keep(context, path, old);
  await sdk.storage.uploadBytes(sdk.storage.ref(storage, target), checked.bytes, {
    contentType: checked.contentType,
  });
  await recordChange(
    sdk.firestore,
    context.db,
    [fileHistoryPrefix, ...path],
    await afterOf(checked.bytes),
    null,
    {
      editor: context.editor,
      keepDays: context.keepDays,
      fileBefore: keptAs === null ? null : { keptAs },
    },
  );
  // Size of what was stored, which can differ from what was given when the check scaled a picture.
  return { path: target, bytes: checked.bytes.length, scaled: checked.scaled };
}

/** Puts back what a file's change took away, as a change of its own. */
export async function undoFile(
  context: FileContext,
  entry: { id: string; path: string[]; before: Fields | null; after: Fields | null },
  afterVersion: number,
): Promise<void> {
  // The entry's path starts with the history prefix, which is no folder in the bucket; the version
  // key below still needs the full path.
  const path = entry.path.slice(1);
  const target = path.join('/');
  const { sdk, storage, db } = context;
  const stamp = await sdk.firestore.getDoc(
    sdk.firestore.doc(db, versionsCollectionId, versionKeyOf(entry.path)),
  );
  const current = await bytesAt(context, target);
  const left = typeof entry.after?.sha256 === 'string' ? entry.after.sha256 : null;
  // Both must hold: the recorded version is the one this change made, and the bytes hash to what
  // it left. The hash also notices a file replaced without a recorded change.
  const asLeft =
    stamp.data()?.version === afterVersion &&
    (left === null ? current === null : current !== null && (await sha256(current)) === left);
  if (!asLeft)
    throw new EditingError('the file was changed again since; undo the later change first', 409);
  const keptAs = typeof entry.before?.keptAs === 'string' ? entry.before.keptAs : null;
  const restored = keptAs === null ? null : await bytesAt(context, `${keptFilesFolder}/${keptAs}`);
  // Without this test a lost copy would look like a file that was new, and the current one would
  // be deleted below.
  if (keptAs !== null && restored === null) {
    throw new EditingError(
      'the file this change replaced is no longer kept, so it cannot be put back',
      410,
    );
  }
  // Kept before it is replaced or deleted, so that the undo can itself be undone.
  const takenAway = current === null ? null : await keep(context, path, current);
  const place = sdk.storage.ref(storage, target);
  if (restored === null) await sdk.storage.deleteObject(place);
  else await sdk.storage.uploadBytes(place, restored, { contentType: typeOf(path) });
  // Records the hash of the restored bytes, or null after a deletion, for a later undo to compare
  // with.
  const outcome = await recordChange(
    sdk.firestore,
    context.db,
    entry.path,
    await afterOf(restored),
    { version: afterVersion },
    {
      editor: context.editor,
      keepDays: context.keepDays,
      undoes: entry.id,
      fileBefore: takenAway === null ? null : { keptAs: takenAway },
    },
  );
  if (!outcome.done)
    throw new EditingError('the file was changed again since; undo the later change first', 409);
}
