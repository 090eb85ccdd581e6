// The content tools' command line:
//   content check <content dir>
//     reports every problem of the dir as "<document path>: <field>: <what is wrong>"
//   content push-firebase <content dir> --project <id> [--bucket <name>] [--prune] [--force]
//     loads the dir into a Firebase project with application-default credentials,
//     after the check (refused on a problem unless --force)
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { checkContentDir, refuseProblems } from './contentCheck';
import { pushContentDir } from './pushFirebase';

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
  if (command !== 'check' && command !== 'push-firebase') {
    throw new Error(`unknown command "${command ?? ''}": check or push-firebase`);
  }
  if (dir === undefined) throw new Error(`${command} needs a content dir`);
  if (command === 'check') {
    const problems = checkContentDir(resolve(dir));
    for (const problem of problems) console.log(problem);
    console.log(problems.length === 0 ? 'no problems' : `${problems.length} problems`);
    process.exitCode = problems.length === 0 ? 0 : 1;
    return;
  }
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
