// The content tools' command line (usage below).
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { getFirestore } from 'firebase-admin/firestore';

import { editorRoleIds } from '../../contract/editorRoles';
import { firstMidnight } from '../../contract/month/monthPreview';
import { monthName } from '../../contract/month/refectoryMonth';
import { withAdminApp } from './adminApp';
import { checkWarnings, contentDirProblems, counted, refuseProblems } from './contentCheck';
import { exportFirebase } from './exportFirebase';
import { firebaseEditorCommand } from './firebaseEditors';
import { addMonthPlan, publishDueMonths, publishMonthPlan } from './firebaseMonths';
import { writeMonthMenu } from './menuCommand';
import { readMenuSheetFile } from './menuSheet';
import { parseYearMonth, writeMenuTemplate } from './menuTemplate';
import { pdfWarnings } from './pdfCheck';
import { pushContentDir } from './pushFirebase';

/**
 * Parses the arguments once and picks a command from the first positional; under push-firebase the
 * second positional is either a subcommand word or a content dir. The commands check that the
 * operands they need are there, hand the work to other modules and print what comes back. A
 * failure is thrown rather than printed where it arises, and the handler at the bottom turns it
 * into one message and exit code 1. The content check sets the exit code itself, because finding
 * problems is a result there and not an error.
 */
const usage = `usage:
  content check <content dir>
    reports every problem of the dir as "<document path>: <field>: <what is wrong>",
    then its warnings; exits 1 on a problem
  content push-firebase <content dir> --project <id> [--bucket <name>] [--prune] [--force] [--with-feedback]
    loads the dir into a Firebase project with application-default credentials, after
    the check; refused on a problem, or where it would replace documents changed in the
    project since the dir was exported from it or last pushed, unless --force; feedback
    only with --with-feedback; the bucket is --bucket, or
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, or <id>.appspot.com
  content push-firebase editor add <e-mail> --roles <role,…> --project <id> [--console-url <url>]
  content push-firebase editor link|list|roles|remove … --project <id>
    the console's editors in the project's Firebase Authentication: add prints a link
    to the console to set a password; roles sets theirs (they sign in again); remove
    deletes the account and revokes its sessions; the roles are ${editorRoleIds.join(', ')}
  content push-firebase month <file.xlsx|file.csv> --project <id> [--time-zone <zone>] [--now] [--editor <e-mail>]
    reads the refectory's filled sheet as the menu command does and keeps it in the project
    to publish at 00:00 of its first day in --time-zone (by default Europe/Istanbul), or
    publishes it at once with --now
  content push-firebase publish-due --project <id>
    publishes each refectory month scheduled in the project whose time has come (what
    its scheduled function does; run it from a cron job on a project without Functions)
  content export-firebase <content dir> --project <id> [--bucket <name>] [--force] [--with-feedback]
    reads the project's content (and the bucket's files) back into a new or empty dir,
    as the content server's export writes one; feedback only with --with-feedback
  content menu-template <year-month> <file.xlsx|file.csv>
    writes the month's empty refectory sheet: a row a day, dishes and calories in pairs
  content menu <file.xlsx|file.csv> <content dir> [--encoding windows-1254]
    writes the filled sheet's month into the dir's documents.json, then checks the dir;
    a CSV is read as UTF-8, else as Windows-1254, unless --encoding names its encoding
  content help   this text`;

/**
 * The bucket: given, or the one the app's build names, or else the older
 * default; projects made since late 2024 have <id>.firebasestorage.app.
 */
function bucketOf(given: string | undefined): string | undefined {
  // Unset, empty and blank all count as no bucket, so an empty entry in an environment file
  // doesn't become a bucket name.
  const built = process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET?.trim();
  return given ?? (built === undefined || built === '' ? undefined : built);
}

/**
 * Also run at the end of the menu command. The problems go to standard output here, as they are
 * the report itself, while refuseProblems sends them to standard error.
 */
async function reportCheck(dir: string): Promise<void> {
  const problems = await contentDirProblems(resolve(dir));
  for (const problem of problems) console.log(problem);
  // checkWarnings gives nothing when the documents can't be read, since contentDirProblems has
  // already reported that failure as a problem.
  const warnings = [...checkWarnings(resolve(dir)), ...(await pdfWarnings(resolve(dir)))];
  for (const warning of warnings) console.log(`warning: ${warning}`);
  console.log(problems.length === 0 ? 'no problems' : counted(problems.length, 'problem'));
  // Warnings alone leave the code at 0. Setting exitCode instead of calling process.exit lets
  // output still being written to a pipe finish.
  process.exitCode = problems.length === 0 ? 0 : 1;
}

async function menuCommand(
  command: 'menu-template' | 'menu',
  positionals: string[],
  encoding: string | undefined,
) {
  // The skipped slot is the command word. The two operands differ by command: a month and the file
  // to write for menu-template, the filled sheet and a content dir for menu.
  const [, first, second] = positionals;
  if (command === 'menu-template') {
    if (first === undefined || second === undefined) {
      throw new Error('menu-template needs a month and a file: menu-template 2027-02 menu.xlsx');
    }
    // The month is parsed while the arguments are evaluated, so if parseYearMonth throws, no file
    // has been written yet.
    await writeMenuTemplate(resolve(second), parseYearMonth(first));
    console.log(`wrote the ${first} template to ${second}`);
    return;
  }
  if (first === undefined || second === undefined) {
    throw new Error('menu needs the filled sheet and a content dir: menu menu.xlsx edit/');
  }
  const { month, days, warnings, said } = await writeMonthMenu(resolve(first), resolve(second), {
    encoding,
  });
  for (const warning of warnings) console.log(`warning: ${warning}`);
  console.log(`wrote the ${days} days of ${month} into ${second}/documents.json`);
  for (const line of said) console.log(line);
  // The whole dir is checked, not just the new month, and only after the write. An exit code of 1
  // here can therefore come with a month that was written.
  await reportCheck(second);
}

async function main(): Promise<void> {
  // One option table serves all the commands, so an option that a command doesn't use is accepted
  // and ignored. parseArgs is strict by default and throws on an option missing from the table.
  // The false defaults make the flags plain booleans, which PushFlags and monthCommand rely on.
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      project: { type: 'string' },
      bucket: { type: 'string' },
      prune: { type: 'boolean', default: false },
      force: { type: 'boolean', default: false },
      'with-feedback': { type: 'boolean', default: false },
      encoding: { type: 'string' },
      roles: { type: 'string' },
      'time-zone': { type: 'string' },
      now: { type: 'boolean', default: false },
      editor: { type: 'string' },
      'console-url': { type: 'string' },
      help: { type: 'boolean', short: 'h', default: false },
    },
  });
  const [command, dir] = positionals;
  // Tested before any operand, so "check --help" prints the usage instead of complaining about a
  // missing dir.
  if (values.help || command === 'help') {
    console.log(usage);
    return;
  }
  if (command === 'menu-template' || command === 'menu')
    return menuCommand(command, positionals, values.encoding);
  if (command === 'export-firebase') {
    if (dir === undefined) throw new Error('export-firebase needs a content dir');
    if (values.project === undefined) throw new Error('export-firebase needs --project <id>');
    const result = await exportFirebase(resolve(dir), {
      projectId: values.project,
      bucket: bucketOf(values.bucket),
      force: values.force,
      withFeedback: values['with-feedback'],
    });
    console.log(
      `exported ${result.documents} documents and ${result.files} files of ${values.project} into ${dir}`,
    );
    return;
  }
  // No command at all also ends here, shown as "" in the message.
  if (command !== 'check' && command !== 'push-firebase') {
    throw new Error(
      `unknown command "${command ?? ''}": check, push-firebase, export-firebase, menu-template, menu or help (content --help)`,
    );
  }
  if (dir === undefined) throw new Error(`${command} needs a content dir`);
  if (command === 'check') return reportCheck(dir);
  // These three words are matched exactly before the argument is taken as a path. A content dir
  // with such a name has to be written differently, for example as ./month.
  if (dir === 'editor') return editorCommand(positionals.slice(2), values);
  if (dir === 'publish-due') return publishDueCommand(values.project);
  if (dir === 'month') return monthCommand(positionals[2], values);
  return pushCommand(dir, values);
}

async function editorCommand(
  args: string[],
  values: { project?: string; roles?: string; 'console-url'?: string },
): Promise<void> {
  if (values.project === undefined) throw new Error('push-firebase editor needs --project <id>');
  // The console's address comes from --console-url, then from CONSOLE_URL, then from the local
  // default.
  await firebaseEditorCommand(args, {
    projectId: values.project,
    roles: values.roles,
    consoleUrl: values['console-url'] ?? process.env.CONSOLE_URL ?? 'http://localhost:8081/console',
    log: (line) => console.log(line),
  });
}

async function monthCommand(
  file: string | undefined,
  values: {
    project?: string;
    encoding?: string;
    'time-zone'?: string;
    now: boolean;
    editor?: string;
  },
): Promise<void> {
  if (file === undefined)
    throw new Error('push-firebase month needs the filled sheet: month menu.xlsx');
  if (values.project === undefined) throw new Error('push-firebase month needs --project <id>');
  // The sheet is read before the app is opened, so an unreadable one fails without touching the
  // project.
  const { documents, when, warnings } = await readMenuSheetFile(resolve(file), values.encoding);
  for (const warning of warnings) console.log(`warning: ${warning}`);
  const timeZone = values['time-zone'] ?? 'Europe/Istanbul';
  // Null stands for publishing at once. Otherwise this is an instant, printed later in UTC:
  // February 2027 in Europe/Istanbul (UTC+3) starts at 2027-01-31T21:00:00.000Z, so the date shown
  // is the day before.
  const publishAt = values.now ? null : new Date(firstMidnight(when, timeZone));
  const editor = values.editor ?? 'push-firebase';
  // The database is used only inside the callback, because withAdminApp deletes the app when the
  // callback settles. The callback returns its sentence, which is printed after that cleanup.
  const said = await withAdminApp({ projectId: values.project }, async (app) => {
    // The app has to be passed: withAdminApp gives it a random name, so there is no default app to
    // fall back on.
    const db = getFirestore(app);
    // The plan is added first even with --now, as publishMonthPlan works from its id.
    const id = await addMonthPlan(db, { ...when, documents, editor }, publishAt);
    if (publishAt !== null)
      return `kept ${monthName(when)} as ${id}, to publish at ${publishAt.toISOString()} (00:00 in ${timeZone})`;
    const changes = await publishMonthPlan(db, id, editor);
    return `published ${monthName(when)}: ${changes} documents changed`;
  });
  console.log(said);
}

async function publishDueCommand(project: string | undefined): Promise<void> {
  if (project === undefined) throw new Error('push-firebase publish-due needs --project <id>');
  const published = await withAdminApp({ projectId: project }, (app) =>
    publishDueMonths(getFirestore(app)),
  );
  // The ids are listed in both forms: "published the month planned as a" for one, "published 2
  // months planned as a, b" for two.
  console.log(
    published.length === 0
      ? 'no month is due'
      : `published ${published.length === 1 ? 'the month' : `${published.length} months`} planned as ${published.join(', ')}`,
  );
}

type PushFlags = {
  project?: string;
  bucket?: string;
  prune: boolean;
  force: boolean;
  'with-feedback': boolean;
};

async function pushCommand(dir: string, values: PushFlags): Promise<void> {
  // Runs before anything is sent, and throws on a problem unless --force is given. The same flag
  // goes on to pushContentDir.
  await refuseProblems(resolve(dir), values.force);
  if (values.project === undefined) throw new Error('push-firebase needs --project <id>');
  const result = await pushContentDir(resolve(dir), {
    projectId: values.project,
    bucket: bucketOf(values.bucket),
    prune: values.prune,
    force: values.force,
    withFeedback: values['with-feedback'],
    log: (line) => console.log(line),
  });
  // The Admin SDK goes to an emulator by itself when this is set: say so.
  const emulator = process.env.FIRESTORE_EMULATOR_HOST;
  // An empty variable counts as unset, so the message then names the project alone.
  const where =
    emulator === undefined || emulator === ''
      ? values.project
      : `${values.project} in the Firestore emulator at ${emulator} (FIRESTORE_EMULATOR_HOST)`;
  // With --prune the deleted count is shown even when it is 0; the replaced count appears only
  // above 0.
  console.log(
    `pushed ${result.written} documents and ${result.files} files to ${where}` +
      (values.prune ? `, deleted ${result.deleted}` : '') +
      (result.replacedChanges > 0
        ? `; replaced ${result.replacedChanges} documents changed in the project since (--force)`
        : ''),
  );
}

// Only the message is printed, without a stack, so the errors thrown above are worded for the
// person at the terminal. process.exit ends the run even if a connection is still open.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
