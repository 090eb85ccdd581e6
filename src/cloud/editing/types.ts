// What the editors' console asks of a backend: its editor's session, the
// documents with their versions, saves that name where they started, the
// history, and students' feedback.
import type { Finding } from '../../../contract/documentCheck';
import type { Fields } from '../../../contract/documents';
import type { EditorRole } from '../../../contract/editorRoles';

export type EditorIdentity = { email: string; roles: { role: EditorRole; label: string }[] };

export type VersionedDocument = { id: string; fields: Fields; version: number };

/** A save refused because another came between: the document as it is now, and who saved it when. */
export type SaveConflict = {
  current: { fields: Fields; version: number } | null;
  changedBy: string | null;
  changedAt: string | null;
};

export type SaveOutcome =
  { saved: true; version: number | null } | { saved: false; conflict: SaveConflict };

export type ChangeEntry = {
  /** The change's own id, as undo names it. */
  id: string;
  at: string;
  editor: string;
  path: string[];
  before: Fields | null;
  after: Fields | null;
  undoes: string | null;
};

export type FeedbackEntry = {
  id: string;
  name: string;
  emailAddress: string;
  fbMessage: string;
  receivedAt: string | null;
  handled: { by: string; at: string } | null;
};

/** A refusal the console says in words: its reason, and the content check's findings if any. */
export class EditingError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly findings: Finding[] = [],
  ) {
    super(message);
    this.name = 'EditingError';
  }
}

/** A file put into the file store: where, and whether it was scaled to what its screen draws. */
export type Uploaded = {
  path: string;
  bytes: number;
  scaled: { from: [number, number]; to: [number, number] } | null;
};

/** An uploaded month before it is published: its days as the refectory's card shows them. */
export type MonthPreview = {
  id: string;
  month: string;
  /** When a schedule would publish it: 00:00 of its first day in the campus's time zone. */
  firstDay: string;
  timeZone: string;
  days: {
    document: string;
    date: string;
    day: string;
    cal: string;
    dishes: { name: string; calories: string }[];
  }[];
  warnings: string[];
  /** Which month students see now, and after. */
  change: string;
};

/** A month published by the backend at once, or handed to its publisher for its next run. */
export type MonthPublished = 'published' | 'handed-over';

export type ScheduledMonth = {
  id: string;
  month: string;
  editor: string;
  publishAt: string | null;
};

export interface EditingPort {
  /** The signed-in editor, or null. */
  me(): Promise<EditorIdentity | null>;
  signIn(email: string, password: string): Promise<EditorIdentity>;
  signOut(): Promise<void>;
  /** Sets the password of a one-time link; the account's e-mail. */
  setPassword(token: string, password: string): Promise<string>;
  list(collection: readonly string[]): Promise<{ id: string; fields: Fields }[]>;
  open(path: readonly string[]): Promise<VersionedDocument | null>;
  /** Saves over `version`, or as a new document for 'new'. */
  save(path: readonly string[], fields: Fields, version: number | 'new'): Promise<SaveOutcome>;
  remove(path: readonly string[], version: number): Promise<SaveOutcome>;
  history(path: readonly string[]): Promise<ChangeEntry[]>;
  undo(id: string): Promise<void>;
  feedback(search: string): Promise<FeedbackEntry[]>;
  markHandled(id: string, handled: boolean): Promise<void>;
  /** Puts a file at a path of the file store (its folder decides what it may be). */
  upload(path: readonly string[], bytes: ArrayBuffer): Promise<Uploaded>;
  /** Reads the month's sheet; an EditingError whose findings are its problems, by cell. */
  uploadMonth(name: string, bytes: ArrayBuffer): Promise<MonthPreview>;
  /** Published at once, or handed to a publisher that runs on its own (Firebase's). */
  publishMonth(id: string): Promise<MonthPublished>;
  scheduleMonth(id: string): Promise<ScheduledMonth>;
  scheduledMonths(): Promise<ScheduledMonth[]>;
  cancelMonth(id: string): Promise<void>;
  /** The feedback the search finds, as CSV for a spreadsheet. */
  feedbackCsv(search: string): Promise<string>;
}
