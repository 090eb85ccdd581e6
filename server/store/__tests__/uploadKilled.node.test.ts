// An editor's upload killed (SIGKILL) at chosen points: the store serves the
// old file or the new, whole, and the next upload goes through.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { DocumentStore } from '../documents';
import { FileChanges } from '../fileChanges';
import { FileStore } from '../files';
import { ContentHistory } from '../history';

const path = ['PastCalenders', '2025-2026.pdf'];
// Megabytes, as a scanned calendar is, so that a torn write would show.
const oldBytes = Buffer.alloc(3 * 1024 * 1024 + 17, 'o');
/**
 * Differs from the old file in length as well as in letter: 2097157 bytes against 3145745. The
 * check of the kept files goes by length alone and needs that.
 */
const newBytes = Buffer.alloc(2 * 1024 * 1024 + 5, 'n');

describe('an upload killed', () => {
  // The rename is the turning point: at "kept" the old file must still be served, and at "renamed"
  // the new one already, though "recorded" has not been reached.
  const cases: [string, Buffer][] = [
    ['written', oldBytes],
    ['kept', oldBytes],
    ['renamed', newBytes],
    ['recorded', newBytes],
  ];
  for (const [stopAt, expected] of cases) {
    it(`at "${stopAt}" leaves the ${expected === oldBytes ? 'old' : 'new'} file whole`, () => {
      const dir = mkdtempSync(join(tmpdir(), 'vrn-upload-'));
      try {
        const dbFile = join(dir, 'content.db');
        const filesRoot = join(dir, 'files');
        const store = new DocumentStore(dbFile);
        const files = new FileStore(filesRoot);
        new FileChanges(files, new ContentHistory(store)).upload(path, oldBytes, 'registrar');
        store.close();
        // The new bytes reach the child through a file outside the store's folder, so it cannot
        // show up in the listing of leftovers.
        const bytesFile = join(dir, 'upload.bin');
        writeFileSync(bytesFile, newBytes);

        const run = spawnSync(process.execPath, [
          '--import',
          'tsx',
          join(__dirname, '..', '..', 'testing', 'uploadAtStep.ts'),
          dbFile,
          filesRoot,
          path.join('/'),
          bytesFile,
          stopAt,
        ]);
        assert.equal(run.signal, 'SIGKILL', String(run.stderr));
        // Read before the database is opened again, so this is what the kill itself left, with no
        // later step to repair it.
        assert.ok(files.bytesOf(path)?.equals(expected));

        const reopened = new DocumentStore(dbFile);
        const changes = new FileChanges(files, new ContentHistory(reopened));
        const next = Buffer.from('%PDF-next');
        // Uploads to the same path, where anything the killed upload left behind would be in the
        // way.
        changes.upload(path, next, 'registrar');
        reopened.close();
        assert.ok(files.bytesOf(path)?.equals(next));
        const left = readdirSync(join(filesRoot, ...path.slice(0, -1)));
        // The folder must hold exactly this one name, so a temporary file from the killed upload
        // fails the test.
        assert.deepEqual(left, [path[1]], 'nothing half-written is left beside it');
        const kept = readdirSync(join(dir, 'file-history')).map(
          (name) => readFileSync(join(dir, 'file-history', name)).length,
        );
        // What the next upload replaced depends on the case: after "written" a kept file of
        // 3145745 bytes must exist, after "renamed" one of 2097157, even though that upload was
        // killed before "recorded".
        assert.ok(kept.includes(expected.length), 'the file the next upload replaced is kept');
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});
