// `content-server editor …`: the console's accounts, kept in the database
// beside the content. A new editor, or one who forgot their password, is
// given a one-time link to set one.
import { DocumentStore } from '../store/documents';
import { EditorStore, passwordLinkLifetimeMs } from '../store/editors';
import { emailOf, rolesOf, rolesText } from './editorArgs';

export type EditorCommandOptions = {
  dbFile: string;
  /** The console's address, which the link opens. */
  consoleUrl: string;
  /**
   * Only `add` reads this; the `roles` command takes its list from the third positional argument
   * instead.
   */
  roles: string | undefined;
  log: (line: string) => void;
};

/**
 * Trailing slashes of the address are dropped first, so it gives the same link with or without
 * them.
 */
function linkLines(consoleUrl: string, token: string): string[] {
  // In the fragment: a browser sends it to no server and no log.
  const url = `${consoleUrl.replace(/\/+$/, '')}/password#token=${token}`;
  // The lifetime is in milliseconds: 7,200,000 would be said as 2 hours.
  return [
    `the link to set a password, good for ${passwordLinkLifetimeMs / 3_600_000} hours and once:`,
    url,
  ];
}

/**
 * Runs one command synchronously against the database file. Bad input or an unknown address is
 * thrown as an error, not logged, so the caller has to report it.
 */
export function editorCommand(args: readonly string[], options: EditorCommandOptions): void {
  const [command, email, roles] = args;
  const store = new DocumentStore(options.dbFile);
  const editors = new EditorStore(store.sqlite);
  const { log } = options;
  try {
    switch (command) {
      case 'add': {
        const address = emailOf(email, 'add');
        // Both arguments are parsed before the store is touched, so a bad role leaves no half-made
        // editor.
        const given = rolesOf(options.roles, 'add (--roles)');
        const token = editors.add(address, given);
        log(`added ${address}: ${rolesText(given)}`);
        for (const line of linkLines(options.consoleUrl, token)) log(line);
        return;
      }
      case 'link': {
        const address = emailOf(email, 'link');
        // Checked before `newLink`, so no token is asked for an address without an account.
        if (editors.get(address) === null) throw new Error(`${address} is no editor`);
        for (const line of linkLines(options.consoleUrl, editors.newLink(address))) log(line);
        return;
      }
      case 'list': {
        const all = editors.list();
        if (all.length === 0) log('no editors yet (editor add <e-mail> --roles <role,…>)');
        for (const editor of all) {
          const state = editor.hasPassword ? '' : ' (has not set a password yet)';
          log(`${editor.email}: ${rolesText(editor.roles)}${state}`);
        }
        return;
      }
      case 'roles': {
        const address = emailOf(email, 'roles');
        const given = rolesOf(roles, 'roles');
        // A false result means no editor has this address; the success line is then never logged.
        if (!editors.setRoles(address, given)) throw new Error(`${address} is no editor`);
        log(`${address}: ${rolesText(given)}`);
        return;
      }
      case 'remove': {
        const address = emailOf(email, 'remove');
        if (!editors.remove(address)) throw new Error(`${address} is no editor`);
        log(`removed ${address}; their sessions have ended`);
        return;
      }
      default:
        throw new Error(
          `unknown editor command "${command ?? ''}": add, link, list, roles or remove (content-server --help)`,
        );
    }
  } finally {
    // Each case returns or throws inside the `try`, so this is the one place that closes the
    // database on every path.
    store.close();
  }
}
