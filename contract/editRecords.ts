// On Firebase, what each editor's change writes beside the document, in the
// same batch, so that the rules can require it: the document's version, and
// an entry of the history naming who, when, before and after.

/** One document a document path: its version and the history entry that made it. */
export const versionsCollectionId = 'ContentVersions';
/** Every change: {at, editor, path, collection, key, before, after, afterVersion, undoes, expireAt}. */
export const historyCollectionId = 'ContentHistory';
/** Beside each feedback message: when it came, and who marked it handled. */
export const feedbackReceiptsCollectionId = 'FeedbackReceipts';
/** Where a file's changes are recorded: files/<its path>, as the content server does. */
export const fileHistoryPrefix = 'files';
/** The refectory's months to publish: their documents, who planned them, when they are due. */
export const monthPlansCollectionId = 'MonthPlans';
/** A plan's fields as it is made, by the console or the tools: its documents, due at `publishAt`. */
export const monthPlanFields = [
  'year',
  'month',
  'name',
  'editor',
  'documents',
  'state',
  'publishAt',
  'createdAt',
] as const;
/** The Storage folder replaced files are kept in. */
export const keptFilesFolder = 'FileHistory';

/** How long the history keeps a change, unless the deployment says otherwise. */
export const historyKeepDays = 365;

/**
 * A document path as one document id: each segment with its "%" escaped,
 * joined by "%2F", which an escaped segment never holds; so two paths never
 * share a key. The rules build the same text from the path they match.
 */
export function versionKeyOf(path: readonly string[]): string {
  return path.map((segment) => segment.replaceAll('%', '%25')).join('%2F');
}
