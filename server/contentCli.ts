// The content tools' command line:
//   content push-firebase <content dir> --project <id> [--bucket <name>] [--prune]
//     loads the dir into a Firebase project with application-default credentials
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { pushContentDir } from './pushFirebase';

async function main(): Promise<void> {
  // parseArgs is strict by default, so an unknown option, or --project with no value after it,
  // throws here before anything is loaded.
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      project: { type: 'string' },
      bucket: { type: 'string' },
      prune: { type: 'boolean', default: false },
    },
  });
  const [command, dir] = positionals;
  if (command !== 'push-firebase') throw new Error(`unknown command "${command ?? ''}"`);
  if (dir === undefined) throw new Error('push-firebase needs a content dir');
  if (values.project === undefined) throw new Error('push-firebase needs --project <id>');
  // A relative content dir is resolved against the working directory. Without --bucket,
  // pushContentDir receives undefined and settles the bucket itself.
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

// Usage mistakes and failed pushes both end here: only the message is printed, without a stack,
// and the exit status is 1 so that a calling script notices.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
