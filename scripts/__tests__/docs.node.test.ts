// The documents as their readers use them: every command names a script,
// a command and options that exist; the editors' commands run as written in
// a scratch folder; the table of screen names agrees with the code.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import ExcelJS from 'exceljs';

const root = join(__dirname, '..', '..');
/**
 * The docs folder is not searched any deeper: a subfolder's name would land in this list as if it
 * were a document, and reading it would throw.
 */
const documents = ['README.md', ...readdirSync(join(root, 'docs')).map((name) => `docs/${name}`)];
const text = (name: string) => readFileSync(join(root, name), 'utf8');
const scripts = (JSON.parse(text('package.json')) as { scripts: Record<string, string> }).scripts;

/** The lines of a document's `sh` blocks, each block apart. */
function shellBlocks(markdown: string): string[][] {
  // Only fences that start at the left margin count. The lazy match stops at the first closing
  // fence, so two blocks never run together, and blank lines are dropped.
  return [...markdown.matchAll(/^```sh\n([\s\S]*?)^```$/gm)].map((match) =>
    (match[1] ?? '').split('\n').filter((line) => line.trim() !== ''),
  );
}

/** A command without its trailing comment, and after a cron entry's `&&`. */
function commandOf(line: string): string {
  // A comment needs at least two spaces before its `#`, so a `#` inside an argument stays. Of `0 3
  // * * * cd /srv && npm test  # nightly`, the regex leaves everything up to `npm test`, and the
  // split then keeps `npm test` alone.
  const command = line.replace(/\s{2,}#.*$/, '').trim();
  return command.includes('&&') ? (command.split('&&').pop() ?? '').trim() : command;
}

/** Every command a reader is told to type: in `sh` blocks and in code spans. */
function commandsIn(markdown: string): string[] {
  const inBlocks = shellBlocks(markdown)
    .flat()
    .filter((line) => !line.trimStart().startsWith('#'))
    .map(commandOf);
  // The fenced blocks go first, or their backticks would pair with those of the spans. A span
  // broken over two lines is joined with one space. Spans that begin with anything but npm, npx or
  // node are taken for names, not commands.
  const inSpans = [...markdown.replace(/^```[\s\S]*?^```$/gm, '').matchAll(/`([^`]+)`/g)]
    .map((match) => (match[1] ?? '').replace(/\s*\n\s*/g, ' '))
    .filter((span) => /^(npm|npx|node) /.test(span));
  return [...inBlocks, ...inSpans];
}

/**
 * Filled by help(), keyed by script name, so that many commands in the documents cost one child
 * process for each tool.
 */
const helpOf = new Map<string, string>();
/** What a command line of the tools prints for --help, asked once. */
function help(script: 'content' | 'content-server'): string {
  let known = helpOf.get(script);
  if (known === undefined) {
    const entry = scripts[script]?.replace(/^tsx /, '') ?? '';
    const run = spawnSync(process.execPath, ['--import', 'tsx', entry, '--help'], {
      cwd: root,
      encoding: 'utf8',
    });
    // The exit status is not looked at. A tool that fails before printing gives an empty text, and
    // then each subcommand or option of it is reported as unknown.
    known = run.stdout;
    helpOf.set(script, known);
  }
  return known;
}

/** What is wrong with a command as a document gives it, or null. */
function commandProblem(command: string): string | null {
  // Checks by lookup alone; apart from asking a tool for its help, nothing is run. The tools are
  // told apart by the first word, and a command with nothing to check gives null.
  const words = command.split(/\s+/);
  const [tool, first, second] = words;
  if (tool === 'npm' && first === 'run') {
    const script = second ?? '';
    if (!(script in scripts)) return `npm has no script "${script}"`;
    if (script !== 'content' && script !== 'content-server') return null;
    const usage = help(script);
    // npm hands on what follows `--`. In `npm run content-server -- import content/demo --db x`
    // the subcommand is `import`, and `--db` is checked below as an option.
    const dash = words.indexOf('--');
    const subcommand = dash < 0 ? undefined : words[dash + 1];
    if (subcommand !== undefined && !subcommand.startsWith('-') && !usage.includes(subcommand)) {
      return `${script} has no command "${subcommand}"`;
    }
    // Usage notation is accepted too: `[--db=path]` loses its bracket and then everything from the
    // `=`, leaving `--db`. A bare `--` is no option, since a letter must follow the dashes.
    for (const option of words.filter((word) => /^\[?--[a-z]/.test(word) && word !== '--help')) {
      const name = option.replace(/^\[/, '').replace(/[\]=].*$/, '');
      if (!usage.includes(name)) return `${script} has no option ${name}`;
    }
    return null;
  }
  // Other npm commands count as problems until they are added here, `npm install` among them.
  if (tool === 'npm') return ['start', 'test', 'ci'].includes(first ?? '') ? null : 'unknown npm';
  if (tool === 'npx') {
    // EAS's command line is fetched by npx itself, as Expo's guides run it.
    if (first === 'eas') return null;
    return existsSync(join(root, 'node_modules', '.bin', first ?? ''))
      ? null
      : `"${first}" is not installed`;
  }
  // Reached by node and by every other tool in a block, such as `cd`. Only the first word ending
  // in .js, .mjs or .ts is looked up, from the root; a command without one passes.
  const file = words.slice(1).find((word) => /\.(m?js|ts)$/.test(word));
  return file === undefined || existsSync(join(root, file)) ? null : `${file} does not exist`;
}

describe('the documents', () => {
  it('name only scripts, commands, options and files that exist', () => {
    // Problems are gathered over all documents before the assertion, so one failing run lists them
    // all.
    const problems = documents.flatMap((name) =>
      commandsIn(text(name)).flatMap((command) => {
        const problem = commandProblem(command);
        return problem === null ? [] : [`${name}: ${command}: ${problem}`];
      }),
    );
    assert.deepEqual(problems, []);
  });

  it("run the editors' commands as written, in a folder of their own", async () => {
    /** What an editor does between two commands, where a comment says so. */
    const steps: Record<string, (dir: string) => Promise<void> | void> = {
      'edit edit/documents.json, add or replace files under edit/files/': (dir) => {
        const file = join(dir, 'edit', 'documents.json');
        const content = JSON.parse(readFileSync(file, 'utf8')) as Record<string, object>;
        // The other fields of the document are kept; only its announcement changes.
        content['Announcements/ann01'] = { ...content['Announcements/ann01'], announcement: 'New' };
        writeFileSync(file, JSON.stringify(content, null, 2));
      },
      'the refectory fills in the dishes and their calories': async (dir) => {
        const file = join(dir, 'menu-2027-02.xlsx');
        const workbook = new ExcelJS.Workbook();
        await workbook.xlsx.readFile(file);
        workbook.worksheets[0]?.eachRow((row, number) => {
          // Row 1 holds the headings, so row 2 becomes `Soup of day 1`. Column 5 is left alone
          // where column 3 says yes.
          if (number === 1) return;
          row.getCell(4).value = `Soup of day ${number - 1}`;
          if (row.getCell(3).value !== 'yes') row.getCell(5).value = 150;
        });
        await workbook.xlsx.writeFile(file);
      },
    };
    const blocks = shellBlocks(text('docs/editing.md'));
    // Without this, a document whose blocks were no longer found would pass with nothing run.
    assert.ok(blocks.length >= 2);
    // A schedule's lines run on the server, on their day.
    for (const block of blocks.filter(
      (lines) => !lines.some((line) => /^[\d*]+ [\d*]+ /.test(line)),
    )) {
      // Each block starts from a fresh folder and a newly seeded database, so no block may rely on
      // what another one left behind.
      const dir = scratchCheckout();
      try {
        const seeded = run(
          dir,
          'npm run content-server -- import content/demo --db .data/content.db',
        );
        assert.equal(seeded.status, 0, seeded.output);
        for (const line of block) {
          const comment = /^#\s*(.*)$/.exec(line.trim())?.[1];
          // What follows a day's date waits for that day.
          if (comment !== undefined && /^on \d/.test(comment)) break;
          if (comment !== undefined) {
            // A comment that matches no step is passed over silently. If the document's wording
            // changes, its edit is no longer made and the commands after it run on unedited files.
            await steps[comment]?.(dir);
            continue;
          }
          const command = commandOf(line);
          // A placeholder or a cloud project: not here.
          if (/<[^>]+>/.test(command) || command.includes('firebase')) continue;
          const ran = run(dir, command);
          assert.equal(ran.status, 0, `${command}\n${ran.output}`);
        }
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    }
  });

  it('join every screen to its route, address, getter, file and component', () => {
    const developing = text('docs/developing.md');
    // If the heading is gone, indexOf gives -1 and the slice keeps one character. No row is then
    // found, and the check for missing routes fails.
    const section = developing.slice(developing.indexOf('## Screens and their names'));
    // The columns are a label, the route, its address or none, the getter, the file and the
    // component. A row written otherwise is skipped here, and its route then shows up as missing.
    const rows = [
      ...section.matchAll(
        /^\| [^|]+\| `(\w+)` +\| (`[^`]+`|none) +\| `(\w+)` +\| `([\w/.]+)` +\| `(\w+)` +\|$/gm,
      ),
    ];
    const routes = text('src/routes/routes.ts');
    const screens = text('src/screens/screens.ts');
    const navigation = text('src/main/navigation.tsx');
    const paramList = /RootStackParamList = \{([\s\S]*?)\n\};/.exec(routes)?.[1] ?? '';
    // The plain addresses, then those with parameters, in the linking configuration.
    const plain = /const paths = \{([\s\S]*?)\}/.exec(routes)?.[1] ?? '';
    const linking = routes.slice(routes.indexOf('export function linkingFor'));
    const addressOf = (route: string) =>
      new RegExp(`\\b${route}: '([^']+)'`).exec(plain)?.[1] ??
      new RegExp(`\\b${route}: (?:\\{\\s*path: )?'([^']+)'`).exec(linking)?.[1];
    // Exactly two spaces of indent: names nested deeper, inside a route's parameters, are not
    // routes.
    const routeNames = [...paramList.matchAll(/^ {2}(\w+):/gm)].map((match) => match[1]);
    const tabled = rows.map((row) => row[1]);
    // Covers one direction, from the code to the table; the loop below covers the other. `Main`
    // may be left out of the table.
    assert.deepEqual(
      routeNames.filter((name) => name !== 'Main' && !tabled.includes(name)),
      [],
      'routes missing from the table',
    );
    for (const [, route, address, getter, file, component] of rows) {
      const where = `${route}:`;
      assert.ok(routeNames.includes(route), `${where} no such route`);
      const path = addressOf(route);
      // The slice takes off the backticks. A route marked `none` must have no address in either
      // place that addressOf looks.
      const expected = address === 'none' ? undefined : address?.slice(2, -1);
      assert.equal(path, expected, `${where} its address`);
      const module = `./${file?.replace(/\.tsx$/, '')}`;
      // The middle of the pattern cannot cross another `get `, so the require has to belong to
      // this getter and not to a later one.
      assert.match(
        screens,
        new RegExp(`get ${getter}\\(\\)(?:(?!get )[^])*require\\('${module}'\\)`),
        `${where} its getter`,
      );
      assert.match(
        navigation,
        new RegExp(`name="${route}"\\s+component=\\{${getter}\\}`),
        `${where} its navigator entry`,
      );
      const source = text(join('src', 'screens', file ?? ''));
      assert.match(source, new RegExp(`function ${component}\\(`), `${where} its component`);
      // Finding the function is not enough: its name must appear again from the default export on.
      assert.match(
        source.slice(source.indexOf('export default')),
        new RegExp(`\\b${component}\\b`),
        `${where} the route draws it`,
      );
    }
  });
});

/** A folder that is the app's for npm and tsx, with its own content and database. */
function scratchCheckout(): string {
  // The commands run here, so relative paths such as `.data/content.db` land in this folder. The
  // linked folders are the real ones, though: a command that writes under `content` or `src`
  // changes the checkout. Removing the folder deletes the links, not what they point to.
  const dir = mkdtempSync(join(tmpdir(), 'vrn-docs-'));
  copyFileSync(join(root, 'package.json'), join(dir, 'package.json'));
  for (const name of [
    'node_modules',
    'server',
    'contract',
    'src',
    'scripts',
    'content',
    'tsconfig.json',
  ]) {
    symlinkSync(join(root, name), join(dir, name));
  }
  return dir;
}

function run(dir: string, command: string): { status: number | null; output: string } {
  // A shell is needed, as the documents' lines are passed on unsplit. The output is all of stdout,
  // then all of stderr, not in the order printed.
  const ran = spawnSync('bash', ['-c', command], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, npm_config_loglevel: 'error' },
  });
  return { status: ran.status, output: `${ran.stdout}${ran.stderr}` };
}
