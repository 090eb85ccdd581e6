// The content tools' command line:
//   content check <content dir>
//     reports every problem of the dir as "<document path>: <field>: <what is wrong>"
//   content push-firebase <content dir> --project <id> [--bucket <name>] [--prune] [--force]
//     loads the dir into a Firebase project with application-default credentials,
//     after the check (refused on a problem unless --force)
//   content menu-template <year-month> <file.xlsx|file.csv>
//     writes the month's empty refectory sheet: a row a day, dishes and calories in pairs
//   content menu <file.xlsx|file.csv> <content dir>
//     writes the filled sheet's month into the dir's documents.json, then checks the dir
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { checkContentDir, checkWarnings, refuseProblems } from './contentCheck';
import { writeMonthMenu } from './menuCommand';
import { parseYearMonth, writeMenuTemplate } from './menuSheet';
import { pushContentDir } from './pushFirebase';

function reportCheck(dir: string): void {
  const problems = checkContentDir(resolve(dir));
  for (const problem of problems) console.log(problem);
  for (const warning of checkWarnings(resolve(dir))) console.log(`warning: ${warning}`);
  console.log(problems.length === 0 ? 'no problems' : `${problems.length} problems`);
  process.exitCode = problems.length === 0 ? 0 : 1;
}

async function menuCommand(command: 'menu-template' | 'menu', positionals: string[]) {
  const [, first, second] = positionals;
  if (command === 'menu-template') {
    if (first === undefined || second === undefined) {
      throw new Error('menu-template needs a month and a file: menu-template 2027-02 menu.xlsx');
    }
    await writeMenuTemplate(resolve(second), parseYearMonth(first));
    console.log(`wrote the ${first} template to ${second}`);
    return;
  }
  if (first === undefined || second === undefined) {
    throw new Error('menu needs the filled sheet and a content dir: menu menu.xlsx edit/');
  }
  const { month, days, warnings } = await writeMonthMenu(resolve(first), resolve(second));
  for (const warning of warnings) console.log(`warning: ${warning}`);
  console.log(`wrote the ${days} days of ${month} into ${second}/documents.json`);
  reportCheck(second);
}

async function main(): Promise<void> {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      project: { type: 'string' },
      bucket: { type: 'string' },
      prune: { type: 'boolean', default: false },
      force: { type: 'boolean', default: false },
    },
  });
  const [command, dir] = positionals;
  if (command === 'menu-template' || command === 'menu') return menuCommand(command, positionals);
  if (command !== 'check' && command !== 'push-firebase') {
    throw new Error(
      `unknown command "${command ?? ''}": check, push-firebase, menu-template or menu`,
    );
  }
  if (dir === undefined) throw new Error(`${command} needs a content dir`);
  if (command === 'check') return reportCheck(dir);
  refuseProblems(resolve(dir), values.force);
  if (values.project === undefined) throw new Error('push-firebase needs --project <id>');
  const result = await pushContentDir(resolve(dir), {
    projectId: values.project,
    bucket: values.bucket,
    prune: values.prune,
    log: (line) => console.log(line),
  });
  console.log(
    `pushed ${result.written} documents and ${result.files} files to ${values.project}` +
      (values.prune ? `, deleted ${result.deleted}` : ''),
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
