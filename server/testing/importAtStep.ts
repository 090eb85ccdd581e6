// Test support: an import from the command line that stops at a chosen step,
// killed there (SIGKILL, as a crash would) or paused there until a byte comes
// on stdin:
//   node --import tsx server/testing/importAtStep.ts <db> <files> <dir> <step> kill|pause
import { readSync } from 'node:fs';

import { importContentDir, type ImportStep } from '../store/contentDir';
import { DocumentStore } from '../store/documents';
import { FileStore } from '../store/files';

const [dbFile, filesDir, dir, stopAt, action] = process.argv.slice(2);

/** Blocks until the parent writes a byte: the import runs synchronously, so it waits where it is. */
function waitForGo(): void {
  const pause = new Int32Array(new SharedArrayBuffer(4));
  for (;;) {
    try {
      if (readSync(0, Buffer.alloc(1)) > 0) return;
    } catch (error) {
      if ((error as { code?: string }).code !== 'EAGAIN') throw error;
    }
    Atomics.wait(pause, 0, 0, 10);
  }
}

const store = new DocumentStore(dbFile);
importContentDir(dir, store, new FileStore(filesDir), {
  onStep: (step: ImportStep) => {
    if (step !== stopAt) return;
    if (action === 'kill') process.kill(process.pid, 'SIGKILL');
    process.stdout.write(`at ${step}\n`);
    waitForGo();
  },
});
store.close();
process.stdout.write('done\n');
