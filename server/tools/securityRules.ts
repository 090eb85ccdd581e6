// firestore.rules and storage.rules as the contract makes them: who may
// change what from the editors' role table, each document's shape from the
// content schemas, the file folders from the upload rules. `npm run rules`
// writes both files.
import { type CollectionSchema, type FieldRule, schemas } from '../../contract/contentSchemas';
import {
  editorRoleIds,
  editorRoles,
  rolesForCollection,
  rolesForFile,
} from '../../contract/editorRoles';
import {
  feedbackReceiptsCollectionId,
  historyCollectionId,
  keptFilesFolder,
  monthPlanFields,
  monthPlansCollectionId,
  versionsCollectionId,
} from '../../contract/editRecords';
import {
  feedbackCollectionId,
  feedbackIntervalSeconds,
  feedbackLimits,
  feedbackSendersCollectionId,
} from '../../contract/feedback';
import { fileRules, pictureTypes } from '../../contract/fileRules';

/**
 * Month plans are in no schema used here, so recordMatches gives them the roles of this
 * collection, the one a plan's documents end up in.
 */
const refectoryCollectionOf = () => schemas.refectory.path[0];
/**
 * Backslashes are doubled before quotes are escaped. The other way round, the backslash added
 * before a quote would itself be doubled and the quote would end the string early. So it's becomes
 * 'it\'s'.
 */
const quoted = (text: string) => `'${text.replaceAll('\\', '\\\\').replaceAll("'", "\\'")}'`;
const list = (items: readonly string[]) => `[${items.map(quoted).join(', ')}]`;
/**
 * Empty lines stay empty, so the written files carry no trailing spaces. The check in rulesCli
 * compares whole texts, so a change of spacing alone makes a file count as stale.
 */
const indent = (lines: string, by: number) =>
  lines
    .split('\n')
    .map((line) => (line === '' ? line : ' '.repeat(by) + line))
    .join('\n');

/** The test of one field's value `v` under its rule, in the rules' language. */
function kindTest(rule: FieldRule, v: string): string {
  // Here v is the text of an expression, such as d['name'], not a value: each case returns source
  // that Firestore evaluates on a write. There is no default, so under strict checks a new kind of
  // field does not compile until it has a case.
  switch (rule.kind) {
    case 'text':
      return `${v} is string`;
    case 'shown':
      return `(${v} is string || ${v} is number)`;
    case 'integer':
      return `${v} is int`;
    // The rules cannot look into every item of a list.
    case 'texts':
      return `${v} is list`;
    case 'address':
      // An optional address may be there and empty; a required one has to match isAddress, which
      // an empty string does not.
      return rule.required === true ? `isAddress(${v})` : `(${v} == '' || isAddress(${v}))`;
    // A name within its folder, a path within the file store, or an address.
    case 'file':
      // An empty string fails both tests whether or not the field is required, so a document
      // without a file leaves the field out instead of holding ''.
      return `(isAddress(${v}) || isStorePath(${v}))`;
  }
}

/**
 * Feedback is left out of the shapes, the schema matches and editsCollection alike. Grants in
 * Firestore rules add up, so a schema match for it would let editors change or delete messages
 * that feedbackMatches keeps from any update.
 */
const schemaEntries = Object.entries(schemas as Record<string, CollectionSchema>).filter(
  ([, schema]) => schema.path[0] !== feedbackCollectionId,
);

/** `shape_<schema>(d)`: the fields a screen needs are there, and each is of its kind. */
function shapeFunction(key: string, schema: CollectionSchema): string {
  const fields = Object.entries(schema.fields);
  // Either flag makes a field compulsory. These names go into hasAll, which looks only at
  // presence; the kind is tested separately below.
  const needed = fields
    .filter(([, rule]) => rule.required === true || rule.needed === true)
    .map(([name]) => name);
  // A missing field passes its own kind test, so hasAll alone decides whether it may be missing. A
  // required text field title gives hasAll(['title']) and (!('title' in d) || d['title'] is
  // string). A field present as null fails, since null is not a string.
  const tests = [
    `d.keys().hasAll(${list(needed)})`,
    ...fields.map(
      ([name, rule]) => `(!(${quoted(name)} in d) || ${kindTest(rule, `d[${quoted(name)}]`)})`,
    ),
  ];
  return `function shape_${key}(d) {\n  return ${tests.join('\n    && ')};\n}`;
}

/** The document's path as a version key, for paths of `length` segments named `names`. */
const keyExpression = (names: readonly string[]) =>
  names.map((name) => `escaped(${name})`).join(" + '%2F' + ");

/** One match block per schema: its segments bound to names, the fixed ones held to theirs. */
function schemaMatch(key: string, schema: CollectionSchema): string {
  // Each segment becomes a wildcard with a name of its own, the document's id last. For key k and
  // path ['a', '*', 'b'] the names are k0, k1, k2 and kId, and the match is /{k0}/{k1}/{k2}/{kId}.
  const names = [...schema.path.map((_, index) => `${key}${index}`), `${key}Id`];
  // Such a match fits any path of the same depth, other collections' included, so the fixed
  // segments have to be tested in the condition. In the example above that gives k0 == 'a' && k2
  // == 'b'; the '*' segment stays free.
  const fixed = schema.path
    .map((segment, index) => (segment === '*' ? null : `${names[index]} == ${quoted(segment)}`))
    .filter((test) => test !== null);
  // At least one segment of a schema's path must be fixed, or this condition would begin with a
  // bare &&. The roles are looked up by the top segment alone, also for sub-collections.
  const where = `${fixed.join(' && ')} && editsCollection(${names[0]})`;
  // This key has to come out the same as keyOf(e.path) in firestoreCommon, since recorded compares
  // it with the key in the history entry. For two segments both give escaped(first) + '%2F' +
  // escaped(second).
  const recorded = `recorded(${keyExpression(names)})`;
  // Deleting has its own line because a delete carries no new document: request.resource has no
  // data for the shape test to read. It still needs the next version and a history entry.
  return [
    `match /${names.map((name) => `{${name}}`).join('/')} {`,
    `  allow create, update: if ${where}`,
    `    && shape_${key}(request.resource.data) && ${recorded};`,
    `  allow delete: if ${where} && ${recorded};`,
    `}`,
  ].join('\n');
}

function editsCollectionFunction(): string {
  // Several schemas can share a top collection, and the set keeps one test for each. A collection
  // that none of them names matches no test, so editsCollection is false for it.
  const tops = [...new Set(schemaEntries.map(([, schema]) => schema.path[0] ?? ''))];
  const tests = tops.map(
    (top) => `(c == ${quoted(top)} && hasRole(${list(rolesForCollection([top]))}))`,
  );
  return `function editsCollection(c) {\n  return ${tests.join('\n    || ')};\n}`;
}

function editsFolderFunction(): string {
  // Roles are asked for by folder; 'x' only fills the place of a file name in the path that
  // rolesForFile takes.
  const tests = Object.keys(fileRules).map(
    (folder) => `(f == ${quoted(folder)} && hasRole(${list(rolesForFile([folder, 'x']))}))`,
  );
  return `function editsFolder(f) {\n  return ${tests.join('\n    || ')};\n}`;
}

/**
 * The version line has to come before any other statement. The text ends inside a comment without
 * a line break, and both callers carry on with a new line and //, so keep that join when editing
 * either side.
 */
const header = `rules_version = '2';

// Written by \`npm run rules\` from contract/ (the content schemas, the editors'
// roles, the upload rules); change those and run it again. A test holds this
// file to what they make.`;

/**
 * These functions use the database wildcard, so they only work inside the match on
 * /databases/{database}/documents. The core is recorded: if a document's version is 4, the batch
 * must leave it at 5, naming an entry with the same key and afterVersion 5; with no version yet,
 * the first is 1. In entryShape the path's size is tested before keyOf, which reads at most four
 * segments. In isStorePath only a whole segment of two dots is refused: a/../b fails, a..b.pdf
 * passes. Backslashes are escaped twice, once for this template and once for the rules' string.
 */
const firestoreCommon = `function senderPath(uid) {
  return /databases/$(database)/documents/${feedbackSendersCollectionId}/$(uid);
}
function receiptPath(id) {
  return /databases/$(database)/documents/${feedbackReceiptsCollectionId}/$(id);
}
function hasRole(roles) {
  return request.auth != null && request.auth.token.roles is list
    && request.auth.token.roles.hasAny(roles);
}
function isEditor() {
  return hasRole(${list(editorRoleIds)});
}
function isAddress(v) {
  return v is string && v.matches('https?://[^\\\\s/?#]+([/?#]\\\\S*)?');
}
// A path within the file store (or a folder's own): never out of it.
function isStorePath(v) {
  return v is string && v.size() > 0 && !v.matches('/.*') && !v.matches('(.*/)?[.][.](/.*)?');
}
function isHandledMark(mark) {
  return mark == null || (mark.keys().hasOnly(['by', 'at'])
    && mark.by == request.auth.token.email && mark.at == request.time);
}
function docAt(p) {
  return path('/databases/' + database + '/documents/' + p.join('/'));
}
function versionAt(key) {
  return /databases/$(database)/documents/${versionsCollectionId}/$(key);
}
function entryAt(id) {
  return /databases/$(database)/documents/${historyCollectionId}/$(id);
}
function escaped(segment) {
  return segment.replace('%', '%25');
}
function keyOf(p) {
  return p.size() == 2 ? escaped(p[0]) + '%2F' + escaped(p[1])
    : p.size() == 3 ? escaped(p[0]) + '%2F' + escaped(p[1]) + '%2F' + escaped(p[2])
    : escaped(p[0]) + '%2F' + escaped(p[1]) + '%2F' + escaped(p[2]) + '%2F' + escaped(p[3]);
}
function versionBefore(key) {
  return exists(versionAt(key)) ? get(versionAt(key)).data.version : 0;
}
// A change comes with the next version of its document and that version's history entry.
function recorded(key) {
  let version = getAfter(versionAt(key)).data;
  let entry = getAfter(entryAt(version.entry)).data;
  return version.version == versionBefore(key) + 1
    && entry.key == key && entry.afterVersion == version.version;
}
function editsEntry(e) {
  return e.path[0] == 'files' ? e.path.size() == 3 && editsFolder(e.path[1])
    : e.collection == e.path[0] && editsCollection(e.collection);
}
// The entry says what the document was and is: before and after this batch.
function documentAsSaid(e) {
  return e.path[0] == 'files'
    || ((exists(docAt(e.path)) ? get(docAt(e.path)).data == e.before : e.before == null)
      && (existsAfter(docAt(e.path)) ? getAfter(docAt(e.path)).data == e.after : e.after == null));
}
function entryShape(e) {
  return e.keys().hasOnly(['at', 'editor', 'path', 'collection', 'key', 'before', 'after', 'afterVersion', 'undoes', 'expireAt'])
    && e.keys().hasAll(['at', 'editor', 'path', 'collection', 'key', 'before', 'after', 'afterVersion', 'undoes', 'expireAt'])
    && e.at == request.time && e.editor == request.auth.token.email
    && e.path is list && e.path.size() >= 2 && e.path.size() <= 4 && e.collection == e.path[0]
    && e.key == keyOf(e.path) && e.afterVersion is int
    && (e.before == null || e.before is map) && (e.after == null || e.after is map)
    && (e.undoes == null || (e.undoes is string && exists(entryAt(e.undoes))))
    && e.expireAt is timestamp && e.expireAt > request.time;
}`;

/**
 * The general read rule leaves these collections out, so only their own matches can open them. As
 * grants add up, a new collection that is not for everyone has to be named here; a stricter match
 * of its own would not close it.
 */
const contentRead = [
  feedbackCollectionId,
  feedbackSendersCollectionId,
  feedbackReceiptsCollectionId,
  historyCollectionId,
  monthPlansCollectionId,
]
  .map((collection) => `collection != ${quoted(collection)}`)
  .join(' && ');

/**
 * The same list guards messages, receipts and the handled mark, so a role gains or loses all three
 * together through its feedback flag.
 */
const feedbackReaders = list(editorRoleIds.filter((role) => editorRoles[role].feedback === true));

/**
 * A message and its sender's mark depend on each other: the message needs a mark naming its id at
 * the time of the write, and the mark needs a message that is new in the batch. As a mark names
 * one id, a second message in the same batch is refused. Sending again waits until the interval
 * since sentAt has passed. The two create rules for receipts are alternatives: one for a receipt
 * arriving with its message, the other for a reader marking a message that was there already.
 */
const feedbackMatches = `match /${feedbackCollectionId}/{id} {
  allow create: if request.auth != null
    // The SDK's own ids: twenty letters and digits.
    && id.matches('^[A-Za-z0-9]{20}$')
    && request.resource.data.keys().hasOnly(['name', 'emailAddress', 'fbMessage'])
    && request.resource.data.keys().hasAll(['name', 'emailAddress', 'fbMessage'])
    && request.resource.data.name is string
    && request.resource.data.name.size() <= ${feedbackLimits.name}
    && request.resource.data.emailAddress is string
    && request.resource.data.emailAddress.size() <= ${feedbackLimits.emailAddress}
    && request.resource.data.fbMessage is string
    && request.resource.data.fbMessage.size() <= ${feedbackLimits.fbMessage}
    // Its sender's mark, written in this batch and naming this message alone.
    && getAfter(senderPath(request.auth.uid)).data.message == id
    && getAfter(senderPath(request.auth.uid)).data.sentAt == request.time;
  allow read: if hasRole(${feedbackReaders});
  allow update, delete: if false;
}

match /${feedbackSendersCollectionId}/{uid} {
  allow get: if request.auth != null && request.auth.uid == uid;
  allow create, update: if request.auth != null && request.auth.uid == uid
    && request.resource.data.keys().hasOnly(['sentAt', 'message'])
    && request.resource.data.sentAt == request.time
    && request.resource.data.message is string
    // The message is new, and in this batch.
    && !exists(/databases/$(database)/documents/${feedbackCollectionId}/$(request.resource.data.message))
    && existsAfter(/databases/$(database)/documents/${feedbackCollectionId}/$(request.resource.data.message))
    && (resource == null || request.time > resource.data.sentAt + duration.value(${feedbackIntervalSeconds}, 's'));
  allow list, delete: if false;
}

// When a message came, written in its batch; and the readers' mark of handled.
match /${feedbackReceiptsCollectionId}/{id} {
  allow create: if request.auth != null
    && request.resource.data.keys().hasOnly(['receivedAt', 'handled'])
    && request.resource.data.receivedAt == request.time
    && request.resource.data.handled == null
    && !exists(/databases/$(database)/documents/${feedbackCollectionId}/$(id))
    && existsAfter(/databases/$(database)/documents/${feedbackCollectionId}/$(id));
  // A message kept from before receipts gets one with no time when it is marked.
  allow create: if hasRole(${feedbackReaders})
    && request.resource.data.keys().hasOnly(['receivedAt', 'handled'])
    && request.resource.data.receivedAt == null
    && exists(/databases/$(database)/documents/${feedbackCollectionId}/$(id))
    && isHandledMark(request.resource.data.handled);
  allow update: if hasRole(${feedbackReaders})
    && request.resource.data.diff(resource.data).affectedKeys().hasOnly(['handled'])
    && isHandledMark(request.resource.data.handled);
  allow read: if hasRole(${feedbackReaders});
  allow delete: if false;
}`;

/**
 * A version and its history entry must arrive together: the version names an entry that did not
 * exist before, and the entry requires that version to name it back. Versions therefore rise by
 * one and no entry serves twice. A plan moves only from draft to scheduled to cancelled. Only its
 * own editor can schedule a draft, while anyone with the collection's roles can cancel. The
 * affectedKeys tests keep the plan's documents unchanged in both steps.
 */
const recordMatches = `match /${versionsCollectionId}/{key} {
  allow create, update: if isEditor()
    && request.resource.data.keys().hasOnly(['version', 'entry'])
    && request.resource.data.version == versionBefore(key) + 1
    && !exists(entryAt(request.resource.data.entry))
    && getAfter(entryAt(request.resource.data.entry)).data.key == key;
  allow delete: if false;
}

// A month read from its sheet in the console, kept as its editor's draft, handed to the
// publisher for its first day or for now, or cancelled. Only the publisher (the Admin
// SDK, which checks every document) writes the month itself.
match /${monthPlansCollectionId}/{id} {
  allow read: if hasRole(${list(rolesForCollection([refectoryCollectionOf()]))});
  allow create: if hasRole(${list(rolesForCollection([refectoryCollectionOf()]))})
    && request.resource.data.keys().hasOnly(${list(monthPlanFields)})
    && request.resource.data.keys().hasAll(${list(monthPlanFields)})
    && request.resource.data.state == 'draft' && request.resource.data.publishAt == null
    && request.resource.data.editor == request.auth.token.email
    && request.resource.data.createdAt == request.time
    && request.resource.data.year is int
    && request.resource.data.month is int
    && request.resource.data.month >= 0 && request.resource.data.month <= 11
    && request.resource.data.name is string
    && request.resource.data.documents is list;
  allow update: if hasRole(${list(rolesForCollection([refectoryCollectionOf()]))}) && (
    // One's own draft handed to the publisher, at a time and no more.
    (resource.data.state == 'draft' && request.resource.data.state == 'scheduled'
      && resource.data.editor == request.auth.token.email
      && request.resource.data.publishAt is timestamp
      && request.resource.data.diff(resource.data).affectedKeys().hasOnly(['state', 'publishAt']))
    // A scheduled month cancelled, by name, and nothing else changed.
    || (resource.data.state == 'scheduled' && request.resource.data.state == 'cancelled'
      && request.resource.data.cancelledBy == request.auth.token.email
      && request.resource.data.diff(resource.data).affectedKeys().hasOnly(['state', 'cancelledBy'])));
  allow delete: if false;
}

// No client rewrites the history: an entry is created with its change, and kept.
match /${historyCollectionId}/{id} {
  // Asked for by collection (and for a file, by its path), so that a query is held too.
  allow read: if isEditor() && (editsCollection(resource.data.collection)
    || (resource.data.collection == 'files' && editsFolder(resource.data.path[1])));
  allow create: if isEditor() && entryShape(request.resource.data)
    && editsEntry(request.resource.data)
    && getAfter(versionAt(request.resource.data.key)).data.entry == id
    && getAfter(versionAt(request.resource.data.key)).data.version == request.resource.data.afterVersion
    && documentAsSaid(request.resource.data);
  allow update, delete: if false;
}`;

export function firestoreRulesText(): string {
  // Each schema's shape function is named after its key, the same key schemaMatch calls it by, so
  // both lists have to come from schemaEntries.
  const functions = [
    firestoreCommon,
    editsCollectionFunction(),
    editsFolderFunction(),
    ...schemaEntries.map(([key, schema]) => shapeFunction(key, schema)),
  ].join('\n');
  // The order of the blocks does not matter, because a request passes if any matching block allows
  // it. The first block opens reading; its write: if false grants nothing and does not override
  // the editors' blocks below it.
  const matches = [
    `match /{collection}/{document=**} {\n  allow read: if ${contentRead};\n  allow write: if false;\n}`,
    '// Each collection a screen reads, changed by its editors: in its shape, and recorded.',
    ...schemaEntries.map(([key, schema]) => schemaMatch(key, schema)),
    recordMatches,
    feedbackMatches,
  ].join('\n\n');
  // The functions go inside the documents match, where the database wildcard they use is bound.
  // The push tool is not held by any of this, since the Admin SDK bypasses the rules; it raises
  // the version numbers itself.
  return `${header}
//
// Content is read by anyone. An editor (a Firebase account whose "roles"
// claim names their offices) changes what their roles hold, each document in
// the shape its screen reads, in one batch with its next version and its
// history entry. Feedback can only be created by a signed-in sender (an
// anonymous account), one message every ${feedbackIntervalSeconds} seconds: each message comes in
// one batch with its sender's ${feedbackSendersCollectionId} document, which names it and
// is stamped with the time of the write. Only its readers read it.
service cloud.firestore {
  match /databases/{database}/documents {
${indent(functions, 4)}

${indent(matches, 4)}
  }
}
`;
}

/**
 * Limits are held in bytes and printed as a count of MiB: 5242880 bytes become 5 * 1024 * 1024 in
 * the rules.
 */
const mib = 1024 * 1024;

function folderMatch(folder: string): string {
  const rule = fileRules[folder];
  if (rule === undefined) throw new Error(folder);
  // Both the declared content type and the name's ending must fit. The rules' matches tests the
  // whole string, hence the leading .*, and lower lets Plan.PDF through. An extension such as .png
  // becomes [.]png. The endings come from pictureTypes but the content types are written out here,
  // so a new picture type needs a change in both places.
  const kinds =
    rule.kind === 'pdf'
      ? `request.resource.contentType == 'application/pdf' && file.lower().matches('.*[.]pdf')`
      : `request.resource.contentType.matches('image/(jpeg|png|webp)')
        && file.lower().matches('.*(${Object.keys(pictureTypes)
          .map((extension) => `[.]${extension.slice(1)}`)
          .join('|')})')`;
  const roles = list(rolesForFile([folder, 'x']));
  // The match takes a single segment, so it covers files directly in the folder and none in
  // sub-folders. Deleting is apart from writing because a delete has no request.resource whose
  // size or type could be tested.
  return `match /${folder}/{file} {
  allow read;
  allow create, update: if hasRole(${roles})
    && request.resource.size <= ${rule.maxBytes / mib} * 1024 * 1024
    && ${kinds};
  allow delete: if hasRole(${roles});
}`;
}

export function storageRulesText(): string {
  // A kept file can come from any of the folders, so its limit is the highest of theirs: with
  // limits of 2 and 10 MiB it is 10. A lower one would refuse to keep some files that their own
  // folder accepts.
  const largest = Math.max(...Object.values(fileRules).map((rule) => rule.maxBytes)) / mib;
  const matches = [
    ...Object.keys(fileRules).map(folderMatch),
    `// A replaced file, kept for its history's undo: added, never changed.
match /${keptFilesFolder}/{file} {
  allow read: if isEditor();
  allow create: if isEditor() && resource == null
    && request.resource.size <= ${largest} * 1024 * 1024;
}`,
    `match /{path=**} {\n  allow write: if false;\n}`,
  ].join('\n');
  // hasRole and isEditor are written out again because a rules file cannot use functions from
  // another. The one in firestoreCommon has to be changed along with this one, or the same account
  // would have different rights over documents and files.
  return `${header}
//
// The app reads slides, campus pictures, past calendars and club logos; an
// editor whose roles hold a folder puts files of its kind and size into it.
service firebase.storage {
  match /b/{bucket}/o {
    function hasRole(roles) {
      return request.auth != null && request.auth.token.roles is list
        && request.auth.token.roles.hasAny(roles);
    }
    function isEditor() {
      return hasRole(${list(editorRoleIds)});
    }
${indent(matches, 4)}
  }
}
`;
}

/** The rules files at the top of the project, each with what makes it. */
export const rulesFiles = {
  'firestore.rules': firestoreRulesText,
  'storage.rules': storageRulesText,
} as const;
