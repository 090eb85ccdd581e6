// The console's backend on Firebase: Authentication's e-mail and password
// (the roles in the account's claim), Cloud Firestore for the documents,
// their versions, the history and the feedback inbox. Each change is the
// transaction of firebaseChanges, which the rules require whole.
import type { Auth, User } from 'firebase/auth';
import type { DocumentData, Firestore } from 'firebase/firestore';
import type { FirebaseStorage } from 'firebase/storage';

import { documentFindings } from '../../../contract/documentCheck';
import type { Fields } from '../../../contract/documents';
import {
  type EditorRole,
  editorRoles,
  isEditorRole,
  minPasswordLength,
  rolesForCollection,
  rolesForFile,
} from '../../../contract/editorRoles';
import {
  feedbackReceiptsCollectionId,
  fileHistoryPrefix,
  historyCollectionId,
  historyKeepDays,
  monthPlansCollectionId,
  versionKeyOf,
  versionsCollectionId,
} from '../../../contract/editRecords';
import { feedbackCollectionId } from '../../../contract/feedback';
import { feedbackCsv } from '../../../contract/feedbackCsv';
import type { UploadChecks } from '../../../contract/uploadCheck';
import { codeOf, isoOf, saidError } from './firebaseAnswers';
import { documentRef, recordChange, type RecordedChange } from './firebaseChanges';
import { type FileContext, undoFile, uploadFile } from './firebaseFiles';
import { handOverMonthPlan, type MonthContext, uploadMonthPlan } from './firebaseMonth';
import type { ConsoleSdk } from './firebaseSdk';
import {
  type ChangeEntry,
  EditingError,
  type EditingPort,
  type EditorIdentity,
  type FeedbackEntry,
  type MonthPreview,
  type MonthPublished,
  type SaveOutcome,
  type ScheduledMonth,
  type Uploaded,
  type VersionedDocument,
} from './types';

/**
 * Shown by signIn for refusals other than throttling or a failed network, so an unknown address
 * and a wrong password read the same.
 */
const wrongSignIn = 'The e-mail address or the password is wrong.';
const throttled = 'Too many tries to sign in. Wait a minute, then try again.';

/** The roles a user's sign-in claims, as the rules read them. */
async function rolesOf(user: User): Promise<EditorRole[]> {
  // getIdTokenResult answers from the cached ID token while it is still valid, so a role granted
  // or withdrawn meanwhile shows only once the token is renewed.
  const claimed: unknown = (await user.getIdTokenResult()).claims.roles;
  // The claim is data from the token, so its shape is tested: a missing claim or one that is no
  // array gives no roles, and entries that are not known roles are dropped one by one.
  return Array.isArray(claimed)
    ? claimed.filter((role): role is EditorRole => typeof role === 'string' && isEditorRole(role))
    : [];
}

const identityOf = (email: string, roles: EditorRole[]): EditorIdentity => ({
  email,
  roles: roles.map((role) => ({ role, label: editorRoles[role].label })),
});

/**
 * A conflict is returned, not thrown, so that the caller of save or remove can set the stored
 * document beside the editor's own. undo has no such answer and throws a 409 instead.
 */
const conflictOf = (outcome: RecordedChange): SaveOutcome =>
  outcome.done
    ? { saved: true, version: outcome.version }
    : {
        saved: false,
        conflict: {
          current: outcome.current,
          changedBy: outcome.changedBy,
          changedAt: outcome.changedAt,
        },
      };

/**
 * Missing fields become empty text, an empty path or null, so one incomplete entry does not break
 * a whole history. A null `before` matters: undo passes it to recordChange as the fields to
 * restore, and null there means removal.
 */
function entryOf(id: string, data: DocumentData): ChangeEntry {
  return {
    id,
    at: isoOf(data.at) ?? '',
    editor: String(data.editor ?? ''),
    path: Array.isArray(data.path) ? data.path.map(String) : [],
    before: (data.before ?? null) as Fields | null,
    after: (data.after ?? null) as Fields | null,
    undoes: typeof data.undoes === 'string' ? data.undoes : null,
  };
}

/**
 * Calls go to the SDK with the signed-in account, and failures come back as EditingError or
 * through saidError, with the attempted action in words. Document changes go through recordChange
 * with the version the editor started from; file and month work is handed to firebaseFiles and
 * firebaseMonth with a context built for that call.
 */
export class FirebaseEditing implements EditingPort {
  constructor(
    private readonly sdk: ConsoleSdk,
    private readonly auth: Auth,
    private readonly db: Firestore,
    private readonly files: { storage: FirebaseStorage; checks: UploadChecks },
    /** The campus's zone, in which a month is scheduled for 00:00 of its first day. */
    private readonly timeZone: string,
    private readonly keepDays = historyKeepDays,
  ) {}

  /**
   * Built anew for each call, so the editor is the account signed in at that moment; with none,
   * editor() throws before any month work starts.
   */
  private monthContext(): MonthContext {
    return { sdk: this.sdk, db: this.db, editor: this.editor(), timeZone: this.timeZone };
  }

  private fileContext(): FileContext {
    return {
      sdk: this.sdk,
      db: this.db,
      ...this.files,
      editor: this.editor(),
      keepDays: this.keepDays,
    };
  }

  /**
   * Names the account for history entries and marks. Callers evaluate it while building arguments,
   * before their catch is attached, so its 401 reaches the console as it is, not reworded by
   * saidError.
   */
  private editor(): string {
    const email = this.auth.currentUser?.email;
    if (email === null || email === undefined)
      throw new EditingError('Your session has ended: sign in again.', 401);
    return email;
  }

  /**
   * Waits for the first auth state instead of reading currentUser, which is still null after a
   * page load until the SDK has restored the tab's session.
   */
  async me(): Promise<EditorIdentity | null> {
    const user = await new Promise<User | null>((resolve) => {
      const stop = this.sdk.auth.onAuthStateChanged(this.auth, (current) => {
        // One answer is enough: without unsubscribing, each call of me() would leave a listener
        // behind. The SDK calls back asynchronously, so `stop` is already assigned here.
        stop();
        resolve(current);
      });
    });
    if (user?.email === null || user?.email === undefined) return null;
    // Roles that cannot be read count as none, so the answer is null and not an error; signIn, in
    // contrast, lets that failure through.
    const roles = await rolesOf(user).catch(() => []);
    return roles.length === 0 ? null : identityOf(user.email, roles);
  }

  async signIn(email: string, password: string): Promise<EditorIdentity> {
    let user: User;
    try {
      // Only the address is trimmed, since spaces can belong to a password.
      ({ user } = await this.sdk.auth.signInWithEmailAndPassword(
        this.auth,
        email.trim(),
        password,
      ));
    } catch (error) {
      const code = codeOf(error);
      if (code === 'auth/too-many-requests') throw new EditingError(throttled, 429);
      if (code === 'auth/network-request-failed') throw saidError(error, 'sign you in');
      throw new EditingError(wrongSignIn, 401);
    }
    const roles = await rolesOf(user);
    // Firebase has already accepted the password here, so the session must be closed again;
    // otherwise currentUser would stay set and editor() would go on naming an account that has no
    // role.
    if (roles.length === 0) {
      await this.sdk.auth.signOut(this.auth);
      throw new EditingError(
        'This account has no role in the console: ask an administrator for one.',
        403,
      );
    }
    return identityOf(user.email ?? email, roles);
  }

  async signOut(): Promise<void> {
    await this.sdk.auth.signOut(this.auth);
  }

  async setPassword(token: string, password: string): Promise<string> {
    // Spreading counts code points, not UTF-16 units: an emoji of two units counts as one
    // character here, where `.length` would count two.
    if ([...password].length < minPasswordLength)
      throw new EditingError(`A password has at least ${minPasswordLength} characters.`, 400);
    try {
      // Verifying comes first because it yields the account's address without using up the code.
      // Confirming spends the code, after which it could no longer be looked up.
      const email = await this.sdk.auth.verifyPasswordResetCode(this.auth, token);
      await this.sdk.auth.confirmPasswordReset(this.auth, token, password);
      return email;
    } catch (error) {
      const code = codeOf(error);
      // A spent or outdated link gets 410, since trying again with the same token cannot succeed,
      // unlike a weak password, which leaves the editor free to choose another.
      if (code === 'auth/expired-action-code' || code === 'auth/invalid-action-code') {
        throw new EditingError(
          'This link has expired or was used already: ask an administrator for a new one.',
          410,
        );
      }
      if (code === 'auth/weak-password')
        throw new EditingError('Firebase finds this password too weak: choose a longer one.', 400);
      throw saidError(error, 'set the password');
    }
  }

  async list(path: readonly string[]): Promise<{ id: string; fields: Fields }[]> {
    // The SDK's collection() takes its first segment as a separate argument: ['a', 'b', 'c']
    // becomes 'a' and ['b', 'c'], the subcollection c under document a/b.
    const [first = '', ...rest] = path;
    const snapshot = await this.sdk.firestore
      .getDocs(this.sdk.firestore.collection(this.db, first, ...rest))
      .catch((error: unknown) => {
        throw saidError(error, 'read this collection');
      });
    return snapshot.docs.map((document) => ({
      id: document.id,
      fields: document.data() as Fields,
    }));
  }

  async open(path: readonly string[]): Promise<VersionedDocument | null> {
    // The version is not a field of the document but lies in a collection of its own, under a key
    // made from the path, so opening takes two reads, sent together.
    const [document, version] = await Promise.all([
      this.sdk.firestore.getDoc(documentRef(this.sdk.firestore, this.db, path)),
      this.sdk.firestore.getDoc(
        this.sdk.firestore.doc(this.db, versionsCollectionId, versionKeyOf(path)),
      ),
    ]).catch((error: unknown) => {
      throw saidError(error, 'read this document');
    });
    // Existence is decided by the document alone; a version stamp without its document still gives
    // null.
    if (!document.exists()) return null;
    // A document without a numeric stamp opens as version 0, which save and remove then pass on as
    // the version they started from.
    const number: unknown = version.data()?.version;
    return {
      id: document.id,
      fields: document.data() as Fields,
      version: typeof number === 'number' ? number : 0,
    };
  }

  /** Refuses, as the content server does, a document its screen could not use. */
  private checked(path: readonly string[], fields: Fields): void {
    // Files are looked for as they are uploaded; the bucket is not listed here.
    const findings = documentFindings(path, fields, () => true);
    // The findings go out twice: joined into the message, such as "title: too long; day: missing",
    // and as a list that keeps each field apart.
    if (findings.length === 0) return;
    const said = findings.map(({ field, problem }) => `${field}: ${problem}`).join('; ');
    throw new EditingError(`the content check refuses this: ${said}`, 422, findings);
  }

  /**
   * Gives saidError the action in words, with the roles it takes. Roles belong to the collection,
   * so the document's id is cut off first: ['a', 'b'] asks for the roles of ['a'].
   */
  private neededRoles(path: readonly string[]): string {
    const roles = rolesForCollection(path.slice(0, -1));
    return `change ${path.join('/')} (it needs ${roles.join(' or ')})`;
  }

  async save(
    path: readonly string[],
    fields: Fields,
    version: number | 'new',
  ): Promise<SaveOutcome> {
    // Runs before recordChange, so refused fields never reach the database.
    this.checked(path, fields);
    // 'new' asks that no document be there yet, a number that it still be at that version. Either
    // way a mismatch comes back as a conflict and not as an overwrite.
    const start = version === 'new' ? { absent: true as const } : { version };
    const outcome = await recordChange(this.sdk.firestore, this.db, path, fields, start, {
      editor: this.editor(),
      keepDays: this.keepDays,
    }).catch((error: unknown) => {
      throw saidError(error, this.neededRoles(path));
    });
    return conflictOf(outcome);
  }

  /**
   * Null fields tell recordChange to remove the document. The version is still passed, so a
   * document changed since it was opened gives a conflict instead of disappearing.
   */
  async remove(path: readonly string[], version: number): Promise<SaveOutcome> {
    const outcome = await recordChange(
      this.sdk.firestore,
      this.db,
      path,
      null,
      { version },
      {
        editor: this.editor(),
        keepDays: this.keepDays,
      },
    ).catch((error: unknown) => {
      throw saidError(error, this.neededRoles(path));
    });
    return conflictOf(outcome);
  }

  /**
   * Returns at most the 100 newest changes. The path is compared as a whole array, in order, so
   * changes below a longer path are not included. A file's history is asked for with
   * fileHistoryPrefix in front, as uploadFile records it. Equality filters with an order on
   * another field need a composite index in Firestore.
   */
  async history(path: readonly string[]): Promise<ChangeEntry[]> {
    // By collection and path, which the rules read to let a query through.
    const changes = this.sdk.firestore.query(
      this.sdk.firestore.collection(this.db, historyCollectionId),
      this.sdk.firestore.where('collection', '==', path[0] ?? ''),
      this.sdk.firestore.where('path', '==', [...path]),
      this.sdk.firestore.orderBy('at', 'desc'),
      this.sdk.firestore.limit(100),
    );
    const snapshot = await this.sdk.firestore.getDocs(changes).catch((error: unknown) => {
      throw saidError(error, 'read this history');
    });
    return snapshot.docs.map((entry) => entryOf(entry.id, entry.data()));
  }

  async undo(id: string): Promise<void> {
    const stored = await this.sdk.firestore
      .getDoc(this.sdk.firestore.doc(this.db, historyCollectionId, id))
      .catch((error: unknown) => {
        throw saidError(error, 'read this change');
      });
    const data = stored.data();
    if (data === undefined) throw new EditingError('no such change (changes are kept a year)', 404);
    const entry = entryOf(id, data);
    // Read from the raw data because entryOf leaves it out. Without a number there is nothing to
    // compare the present version with, so the undo is refused.
    const afterVersion: unknown = data.afterVersion;
    if (typeof afterVersion !== 'number')
      throw new EditingError('this change cannot be undone', 400);
    // A file's contents lie in Storage, not in the entry, so putting them back takes another path
    // than restoring fields.
    if (entry.path[0] === fileHistoryPrefix) {
      await undoFile(this.fileContext(), entry, afterVersion).catch((error: unknown) => {
        // undoFile's own refusals already carry their message and status; only SDK errors still
        // need wording.
        throw error instanceof EditingError ? error : saidError(error, 'put this file back');
      });
      return;
    }
    // The old fields pass the check again, because the rules may have changed since they were
    // saved. A null means the change created the document, so there is nothing to check and
    // undoing removes it.
    if (entry.before !== null) this.checked(entry.path, entry.before);
    // Holds only while the document is as that change left it: if the change made version 5 and a
    // later save made 6, asking for 5 fails and the undo is refused. The undo is recorded as a
    // change itself, pointing to the entry it reverses.
    const outcome = await recordChange(
      this.sdk.firestore,
      this.db,
      entry.path,
      entry.before,
      { version: afterVersion },
      {
        editor: this.editor(),
        keepDays: this.keepDays,
        undoes: id,
      },
    ).catch((error: unknown) => {
      throw saidError(error, this.neededRoles(entry.path));
    });
    if (!outcome.done) {
      throw new EditingError(
        'the document was changed again since; undo the later change first',
        409,
      );
    }
  }

  async feedback(search: string): Promise<FeedbackEntry[]> {
    // Both collections are read whole and joined in memory by id, since a receipt has the id of
    // its message; the search is then applied to the joined entries.
    const [messages, receipts] = await Promise.all([
      this.sdk.firestore.getDocs(this.sdk.firestore.collection(this.db, feedbackCollectionId)),
      this.sdk.firestore.getDocs(
        this.sdk.firestore.collection(this.db, feedbackReceiptsCollectionId),
      ),
    ]).catch((error: unknown) => {
      throw saidError(error, 'read the feedback');
    });
    const receiptOf = new Map(receipts.docs.map((receipt) => [receipt.id, receipt.data()]));
    const needle = search.trim().toLowerCase();
    const entries = messages.docs.map((message): FeedbackEntry => {
      const fields = message.data();
      const receipt = receiptOf.get(message.id);
      // Null and absent both mean not handled: markHandled writes null to take a mark back, and a
      // message may have no receipt at all.
      const handled = receipt?.handled as { by?: unknown; at?: unknown } | null | undefined;
      return {
        id: message.id,
        name: String(fields.name ?? ''),
        emailAddress: String(fields.emailAddress ?? ''),
        fbMessage: String(fields.fbMessage ?? ''),
        receivedAt: isoOf(receipt?.receivedAt),
        handled:
          handled === null || handled === undefined
            ? null
            : { by: String(handled.by ?? ''), at: isoOf(handled.at) ?? '' },
      };
    });
    // Newest first, compared as ISO text; messages without a time of receipt come last.
    return entries
      .filter((entry) =>
        needle === ''
          ? true
          : [entry.name, entry.emailAddress, entry.fbMessage].some((text) =>
              text.toLowerCase().includes(needle),
            ),
      )
      .sort((a, b) => (b.receivedAt ?? '').localeCompare(a.receivedAt ?? ''));
  }

  async markHandled(id: string, handled: boolean): Promise<void> {
    // With `handled` false the mark is null, which undoes an earlier one. The time is the
    // server's, so a wrong clock in the browser does not matter.
    const mark = handled ? { by: this.editor(), at: this.sdk.firestore.serverTimestamp() } : null;
    const receipt = this.sdk.firestore.doc(this.db, feedbackReceiptsCollectionId, id);
    // Decides which write is sent: merging into an existing receipt leaves its receivedAt alone.
    const had = await this.sdk.firestore.getDoc(receipt).catch((error: unknown) => {
      throw saidError(error, 'mark this message');
    });
    // A message sent before receipts were kept gets one now, with no time of its own.
    const written = had.exists()
      ? this.sdk.firestore.setDoc(receipt, { handled: mark }, { merge: true })
      : this.sdk.firestore.setDoc(receipt, { receivedAt: null, handled: mark });
    await written.catch((error: unknown) => {
      throw saidError(error, 'mark this message');
    });
  }

  async upload(path: readonly string[], bytes: ArrayBuffer): Promise<Uploaded> {
    const roles = rolesForFile(path);
    return uploadFile(this.fileContext(), path, new Uint8Array(bytes)).catch((error: unknown) => {
      if (error instanceof EditingError) throw error;
      const code = codeOf(error);
      // An upload writes to both Storage and Firestore, and each names a refusal by its rules
      // differently, so both codes lead to the same message.
      if (code === 'storage/unauthorized' || code === 'permission-denied') {
        throw new EditingError(
          `Your roles do not let you put files into ${path[0] ?? ''} (it needs ${roles.join(' or ')}).`,
          403,
        );
      }
      throw saidError(error, 'upload this file');
    });
  }

  /**
   * Leaves only a draft; the preview's id is what publishMonth or scheduleMonth then takes.
   */
  uploadMonth(name: string, bytes: ArrayBuffer): Promise<MonthPreview> {
    return uploadMonthPlan(this.monthContext(), name, bytes);
  }

  /**
   * Resolves once the draft is marked as due, not once students see the month: the publisher
   * writes the documents later, hence 'handed-over'.
   */
  async publishMonth(id: string): Promise<MonthPublished> {
    await handOverMonthPlan(this.monthContext(), id, true);
    return 'handed-over';
  }

  scheduleMonth(id: string): Promise<ScheduledMonth> {
    return handOverMonthPlan(this.monthContext(), id, false);
  }

  /**
   * Soonest first. Months given to publishMonth are in the scheduled state too, so they are listed
   * here until that state changes.
   */
  async scheduledMonths(): Promise<ScheduledMonth[]> {
    const { firestore } = this.sdk;
    const planned = firestore.query(
      firestore.collection(this.db, monthPlansCollectionId),
      firestore.where('state', '==', 'scheduled'),
    );
    const snapshot = await firestore.getDocs(planned).catch((error: unknown) => {
      throw saidError(error, 'read the months scheduled');
    });
    return snapshot.docs
      .map((plan) => {
        const data = plan.data();
        return {
          id: plan.id,
          month: String(data.name ?? ''),
          editor: String(data.editor ?? ''),
          publishAt: isoOf(data.publishAt),
        };
      })
      .sort((a, b) => (a.publishAt ?? '').localeCompare(b.publishAt ?? ''));
  }

  /**
   * The plan is kept and only its state changes. handOverMonthPlan accepts nothing but drafts, so
   * a cancelled month has to be uploaded again.
   */
  async cancelMonth(id: string): Promise<void> {
    const { firestore } = this.sdk;
    const plan = firestore.doc(this.db, monthPlansCollectionId, id);
    await firestore
      .setDoc(plan, { state: 'cancelled', cancelledBy: this.editor() }, { merge: true })
      .catch((error: unknown) => {
        throw saidError(error, 'cancel this month');
      });
  }

  async feedbackCsv(search: string): Promise<string> {
    // Calls the imported function, not this method, which would need `this.`; the rows have the
    // same filter and order as the inbox.
    return feedbackCsv(await this.feedback(search));
  }
}
