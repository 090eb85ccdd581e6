// The content server's command line: serve, import or export (usage below).
import { dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { errorText } from '../../contract/errorText';
import { defaultLimits, type ServerLimits } from '../http/limits';
import { startContentServer } from '../http/server';
import { exportContentDir, importContentDir, readContentDocuments } from '../store/contentDir';
import { defaultMaxFileBytes } from '../store/contentFiles';
import { DocumentStore } from '../store/documents';
import { FileStore } from '../store/files';
import { refuseProblems } from './contentCheck';
import { editorCommand } from './editorCommand';
import { guardLiveMonth, importMonthChange } from './liveMonth';

/**
 * Reads the command line and either serves the content over HTTP, copies a content dir into or out
 * of the database, or manages the console's editors. main parses the options once, resolves the
 * database and file store paths the commands share, and branches on the first positional; with
 * none it serves. Options arrive as text, and small functions turn them into numbers, origins and
 * a time zone, throwing on a bad value before the server starts or the store is opened. Errors
 * thrown on the way reach the catch at the bottom, which prints them and exits with 1.
 */
const usage = `usage:
  content-server [options]   serves the content, seeding an empty database
    --port 8787  --host 127.0.0.1  --db .data/content.db  --seed content/demo
    --files <dir>   the file store (default: files/ beside the database)
    --public-url <address>   where download addresses point (a proxy's or CDN's address)
    --trust-proxy 127.0.0.1,10.0.0.0/8   peers whose X-Forwarded-For is believed
    --time-zone Europe/Istanbul   the campus's, in which a month scheduled in the console is
                              published at 00:00 of its first day (default: this machine's)
    --app-origins https://app.vrn.edu.tr   the web app's origins on another host than this
                              server's, whose console may sign in (by CORS, with credentials)
    --seed-this-month   the seeded refectory days dated in this month (demo content)
    --max-connections N ...   the server's limits, each as --<name> (docs/operating.md, Capacity)
  content-server import <content dir> [--db ...] [--force]   reads a content dir into the
    database after the content check (refused on a problem unless --force)
    --max-file-mb 50   the largest file an import takes
    --prune   deletes the documents the dir does not hold
    --with-feedback   takes (and prunes) Feedback too; without it a dir holding
                      Feedback is refused and the store's Feedback left alone
    --now   replaces this month's refectory days with another month's at once
  content-server export <content dir> [--db ...] [--force]   writes the database out as a
    content dir: a new or empty one, or with --force over an earlier export
    --with-feedback   students' feedback too (personal data; left out by default)
  content-server editor add <e-mail> --roles <role,…> [--db ...]   adds an editor of the
    console and prints their one-time link to set a password (good for 24 hours)
    the roles: refectory, campus-life, transport, registrar, directory, site, feedback, admin
    --console-url <address>   the console's address, which links open
                              (CONSOLE_URL, or else http://localhost:8081/console)
  content-server editor link <e-mail>   a new link, for a password forgotten or a link lost
  content-server editor list   the editors and their roles
  content-server editor roles <e-mail> <role,…>   changes an editor's roles
  content-server editor remove <e-mail>   removes an editor, ending their sessions at once
  content-server help   this text`;

/** Each limit as a command-line option: --max-connections for maxConnections, and so on. */
const limitOptions = (Object.keys(defaultLimits) as (keyof ServerLimits)[]).map(
  (name) => [name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`), name] as const,
);

/**
 * Keeps only the limits named on the command line, so one left out stays absent from the result
 * rather than set to undefined. For example --max-connections 200 comes back as { maxConnections:
 * 200 }, the name being found through limitOptions.
 */
function limitsFrom(values: Record<string, unknown>): Partial<ServerLimits> {
  const limits: Partial<ServerLimits> = {};
  for (const [flag, name] of limitOptions) {
    const value = values[flag];
    if (value === undefined) continue;
    const number = Number(value);
    // "ten" becomes NaN and "Infinity" is not finite, so both are refused along with 0 and
    // negatives; a fraction such as 2.5 passes.
    if (!Number.isFinite(number) || number <= 0)
      throw new Error(`--${flag} must be a positive number`);
    limits[name] = number;
  }
  return limits;
}

/** `import` (after the content check) or `export` of a content dir, on the database file itself. */
async function copyContentDir(
  command: 'import' | 'export',
  dir: string | undefined,
  options: {
    dbFile: string;
    filesDir: string;
    /**
     * An import hands this to the content check, an export to exportContentDir, so the one flag
     * overrides a different refusal in each.
     */
    force: boolean;
    /**
     * Read by an import alone; an export ignores it, as it does now and maxFileBytes.
     */
    prune: boolean;
    withFeedback: boolean;
    maxFileBytes: number;
    now: boolean;
  },
): Promise<void> {
  if (dir === undefined) throw new Error(`${command} needs a content dir`);
  if (command === 'import') {
    // Awaited before the store is opened, so an import refused here has not touched the database.
    await refuseProblems(resolve(dir), options.force, options.maxFileBytes);
  }
  const store = new DocumentStore(options.dbFile);
  const files = new FileStore(options.filesDir);
  try {
    if (command === 'import') {
      // Worked out while the store still holds its old documents, since the comparison is lost
      // once importContentDir has written. The guard must stay between the two, so that it can
      // stop the import by throwing.
      const change = importMonthChange(readContentDocuments(resolve(dir)), store, new Date());
      guardLiveMonth(change, options.now, (line) => console.log(line));
    }
    const count =
      command === 'import'
        ? importContentDir(resolve(dir), store, files, {
            maxFileBytes: options.maxFileBytes,
            prune: options.prune,
            withFeedback: options.withFeedback,
          })
        : exportContentDir(resolve(dir), store, files, options.force, options.withFeedback);
    console.log(`${command === 'import' ? 'imported' : 'exported'} ${count} documents`);
  } finally {
    // Runs on a refusal or a failed copy too, so the database is closed before the error reaches
    // main.
    store.close();
  }
}

/**
 * parseArgs knows only strings and booleans, so numbers are declared as strings and checked later.
 * It is strict by default and throws on an option not listed here, which is why the limits are
 * spread in from limitOptions: a new limit in defaultLimits becomes an option without an edit.
 * They carry no default, so that limitsFrom can tell which were given.
 */
const cliOptions = {
  port: { type: 'string', default: '8787' },
  host: { type: 'string', default: '127.0.0.1' },
  db: { type: 'string', default: '.data/content.db' },
  seed: { type: 'string', default: 'content/demo' },
  files: { type: 'string' },
  'public-url': { type: 'string' },
  'trust-proxy': { type: 'string' },
  'app-origins': { type: 'string' },
  'time-zone': { type: 'string' },
  force: { type: 'boolean', default: false },
  'seed-this-month': { type: 'boolean', default: false },
  prune: { type: 'boolean', default: false },
  'with-feedback': { type: 'boolean', default: false },
  now: { type: 'boolean', default: false },
  roles: { type: 'string' },
  'console-url': { type: 'string' },
  'max-file-mb': { type: 'string', default: String(defaultMaxFileBytes / 1024 / 1024) },
  help: { type: 'boolean', short: 'h', default: false },
  ...Object.fromEntries(limitOptions.map(([flag]) => [flag, { type: 'string' as const }])),
} as const;

/**
 * Derived from cliOptions, so an option with a default is typed as present and one without as
 * possibly undefined.
 */
type CliValues = ReturnType<
  typeof parseArgs<{ options: typeof cliOptions; allowPositionals: true }>
>['values'];

/**
 * Turns megabytes into whole bytes: 50 gives 52428800, and 0.5 gives 524288. The default in
 * cliOptions makes the opposite trip, from bytes to megabytes.
 */
function maxFileBytesOf(values: CliValues): number {
  const maxFileMb = Number(values['max-file-mb']);
  if (!Number.isFinite(maxFileMb) || maxFileMb <= 0) {
    throw new Error('--max-file-mb must be a positive number');
  }
  return Math.floor(maxFileMb * 1024 * 1024);
}

/** A time zone the platform knows, such as Europe/Istanbul. */
function timeZoneOf(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  try {
    // Intl throws a RangeError on a zone it does not know, and the catch turns that into a message
    // naming the option.
    return new Intl.DateTimeFormat('en', { timeZone: text }).resolvedOptions().timeZone;
  } catch {
    throw new Error(`--time-zone: "${text}" is no time zone such as Europe/Istanbul`);
  }
}

/** The origins of --app-origins, each a scheme, host and port alone. */
function originsOf(text: string | undefined): string[] {
  // An option not given ends as an empty list, and blank parts between commas are dropped below.
  const given = (text ?? '').split(',').map((origin) => origin.trim());
  return given
    .filter((origin) => origin !== '')
    .map((origin) => {
      const url = URL.canParse(origin) ? new URL(origin) : null;
      if (
        url === null ||
        !/^https?:$/.test(url.protocol) ||
        url.origin !== origin.replace(/\/+$/, '')
      ) {
        throw new Error(`--app-origins: "${origin}" is no origin such as https://app.vrn.edu.tr`);
      }
      return url.origin;
    });
}

/** Serves until SIGINT or SIGTERM, after saying where. */
async function serve(values: CliValues, dbFile: string, filesDir: string): Promise<void> {
  // Port 0 is let through: the system then picks a free port, so the messages below take the port
  // and address from the started server, not from this value.
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error('--port must be 0 to 65535');
  const server = await startContentServer({
    port,
    host: values.host,
    dbFile,
    filesDir,
    seedDir: resolve(values.seed),
    seedThisMonth: values['seed-this-month'],
    adminToken: process.env.CONTENT_ADMIN_TOKEN,
    publicUrl: values['public-url'],
    trustProxy: values['trust-proxy'],
    appOrigins: originsOf(values['app-origins']),
    timeZone: timeZoneOf(values['time-zone']),
    limits: limitsFrom(values),
    log: (line) => console.log(line),
  });
  // On every interface the server has no one address: say so, with the local one.
  const everywhere = values.host === '0.0.0.0' || values.host === '::';
  const where = everywhere
    ? `every interface at port ${server.port}, here ${server.url}`
    : server.url;
  console.log(`content server listening on ${where} (database ${dbFile})`);
  if (values['public-url'] !== undefined) {
    console.log(`download addresses start with ${values['public-url']}`);
  }
  if (server.tokenFile !== null) console.log(`admin token in ${server.tokenFile}`);
  // Exits only once the server has closed. The signal handlers are registered with once, so a
  // second Ctrl+C no longer reaches this function.
  const stop = (signal: string) => {
    console.log(`${signal}: shutting down`);
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

async function main(): Promise<void> {
  const { values, positionals } = parseArgs({ allowPositionals: true, options: cliOptions });
  const dbFile = resolve(values.db);
  // Follows the database: --db /srv/a/content.db alone puts the files in /srv/a/files.
  const filesDir =
    values.files !== undefined ? resolve(values.files) : join(dirname(dbFile), 'files');
  const [command, dir] = positionals;
  // Comes before the other commands, so --help beside import prints the usage and imports nothing.
  if (values.help || command === 'help') {
    console.log(usage);
    return;
  }
  if (command === 'import' || command === 'export') {
    await copyContentDir(command, dir, {
      dbFile,
      filesDir,
      force: values.force,
      prune: values.prune,
      withFeedback: values['with-feedback'],
      maxFileBytes: maxFileBytesOf(values),
      now: values.now,
    });
    return;
  }
  if (command === 'editor') {
    // Passes on what follows the word editor, such as add and an e-mail, and leaves its checking
    // to editorCommand.
    editorCommand(positionals.slice(1), {
      dbFile,
      consoleUrl:
        values['console-url'] ?? process.env.CONSOLE_URL ?? 'http://localhost:8081/console',
      roles: values.roles,
      log: (line) => console.log(line),
    });
    return;
  }
  // Without this a mistyped command would fall through and start a server.
  if (command !== undefined) {
    throw new Error(
      `unknown command "${command}": import, export, editor or help (content-server --help)`,
    );
  }
  await serve(values, dbFile, filesDir);
}

main().catch((error: unknown) => {
  console.error(`content server: ${errorText(error)}`);
  process.exit(1);
});
