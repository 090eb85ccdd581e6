// Imports killed or paused part way, in a process of their own, as an editor's
// import from the command line runs beside the server.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { type ContentServer, startContentServer } from '../../http/server';
import { importContentDir, type ImportStep } from '../contentDir';
import { DocumentStore } from '../documents';
import { FileStore } from '../files';

/**
 * Folders that contentDir and oldStore make. They go only after the last test, not test by test,
 * because newDir is made once when the module loads and feeds the child import of each test.
 */
const made: string[] = [];
after(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

/**
 * Both versions use the same document paths and the same logo path, and the version shows only in
 * the field values and file texts. A document of one version beside a file of the other is
 * therefore visible as a mix.
 */
function contentDir(version: string, files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), `vrn-${version}-`));
  made.push(dir);
  const documents = {
    'StudentClubs/chess': { name: `${version} chess club`, logo: 'ClubLogos/chess.png' },
    'Announcements/a1': { text: `${version} announcement` },
  };
  writeFileSync(join(dir, 'documents.json'), JSON.stringify(documents));
  for (const [path, text] of Object.entries(files)) {
    // The folder is the path without its last segment: Slides/1.jpg needs files/Slides. With
    // recursive, a second file in the same folder finds it there without an error.
    mkdirSync(join(dir, 'files', ...path.split('/').slice(0, -1)), { recursive: true });
    writeFileSync(join(dir, 'files', ...path.split('/')), text);
  }
  return dir;
}

/**
 * The new files replace both of these and add four more, two of them in MapImages, a folder the
 * old store lacks. Undoing an import thus means putting old files back as well as removing new
 * ones. In sorted order Slides/1.jpg is index 3 of six, and "moving" is reported at floor(6 / 2) =
 * 3: by then both old files are replaced and MapImages is filled, while Slides/2.jpg and
 * Slides/3.jpg are still staged.
 */
const oldFiles = { 'ClubLogos/chess.png': 'old logo', 'Slides/1.jpg': 'old slide 1' };
const newFiles = {
  'ClubLogos/chess.png': 'new logo',
  'Slides/1.jpg': 'new slide 1',
  'Slides/2.jpg': 'new slide 2',
  'Slides/3.jpg': 'new slide 3',
  'MapImages/campus.png': 'new campus',
  'MapImages/sketch.png': 'new sketch',
};
const newDir = contentDir('new', newFiles);

/** A store holding the old content, in a folder of its own. */
function oldStore() {
  const dir = mkdtempSync(join(tmpdir(), 'vrn-store-'));
  made.push(dir);
  const db = join(dir, 'content.db');
  const files = join(dir, 'files');
  const store = new DocumentStore(db);
  importContentDir(contentDir('old', oldFiles), store, new FileStore(files));
  // Closed before any child or server opens the same database; callers get paths, not an open
  // store.
  store.close();
  return { dir, db, files };
}

/** An import of the new content in a process of its own, stopped at `step`. */
function importAt(db: string, files: string, step: ImportStep, action: 'kill' | 'pause') {
  // The tsx loader lets Node run the TypeScript script. Stdout tells that the step is reached,
  // stdin lets a paused import go on, and the child's stderr goes straight to the test's own, so
  // its errors can be read.
  return spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(__dirname, '..', '..', 'testing', 'importAtStep.ts'),
      db,
      files,
      newDir,
      step,
      action,
    ],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
}

/** What a reader gets: the two documents and every file of either version. */
async function readerView(server: ContentServer) {
  const documents = await Promise.all(
    ['StudentClubs/chess', 'Announcements/a1'].map(async (path) => {
      const answer = await fetch(`${server.url}/v1/documents/${path}`);
      return ((await answer.json()) as { fields: Record<string, string> }).fields;
    }),
  );
  // Asks for the new version's paths, which include the old ones. A file that is not served
  // becomes null, so one that appears too early differs from one still absent.
  const files: Record<string, string | null> = {};
  for (const path of Object.keys(newFiles)) {
    const answer = await fetch(`${server.url}/v1/files/${path}`);
    files[path] = answer.ok ? await answer.text() : null;
  }
  return { documents, files };
}

/**
 * Laid out over the new paths to match readerView: Slides/1.jpg gives "old slide 1", and
 * Slides/2.jpg gives null because the old store has no such file.
 */
const oldView = {
  documents: [
    { name: 'old chess club', logo: 'ClubLogos/chess.png' },
    { text: 'old announcement' },
  ],
  files: Object.fromEntries(
    Object.keys(newFiles).map((path) => [path, (oldFiles as Record<string, string>)[path] ?? null]),
  ),
};
const newView = {
  documents: [
    { name: 'new chess club', logo: 'ClubLogos/chess.png' },
    { text: 'new announcement' },
  ],
  files: newFiles,
};

/**
 * An import's work folder, .import- and its id, is made beside the files folder, which puts it
 * directly in the folder oldStore returns as `dir`.
 */
const leftovers = (dir: string) => readdirSync(dir).filter((name) => name.startsWith('.import'));

describe('an import killed at any step', () => {
  // The commit of the documents decides, not the state of the files: at "moved" every new file is
  // in place, yet the old view must come back. At "committed" the transaction has recorded the
  // import, and only clearing away the set-aside files remains.
  const cases: [ImportStep, typeof oldView][] = [
    ['journal', oldView],
    ['staged', oldView],
    ['moving', oldView],
    ['moved', oldView],
    ['committed', newView],
  ];
  for (const [step, expected] of cases) {
    it(`leaves, once the server starts again, ${expected === oldView ? 'the old' : 'the new'} store when killed at "${step}"`, async () => {
      const { dir, db, files } = oldStore();
      const child = importAt(db, files, step, 'kill');
      const [, signal] = (await once(child, 'exit')) as [number | null, string | null];
      // SIGKILL lets no finally block run, so the import cannot settle itself. An import that
      // failed or finished on its own would have no signal and stop the test here.
      assert.equal(signal, 'SIGKILL');
      assert.notDeepEqual(leftovers(dir), [], 'the kill left the import unfinished');
      // Nothing but this start touches the store after the kill, so the view below is its work.
      const server = await startContentServer({ port: 0, dbFile: db, filesDir: files });
      try {
        assert.deepEqual(await readerView(server), expected);
        assert.deepEqual(leftovers(dir), []);
      } finally {
        await server.close();
      }
    });
  }
});

describe('an import beside the running server', () => {
  // At both steps new files already stand in the store's folders while the documents are
  // uncommitted, the time when a reader could be shown a mix.
  for (const step of ['moving', 'moved'] as const) {
    it(`shows the old files with the old documents while paused at "${step}", then the new with the new`, async () => {
      const { dir, db, files } = oldStore();
      const server = await startContentServer({ port: 0, dbFile: db, filesDir: files });
      try {
        const child = importAt(db, files, step, 'pause');
        // An import that dies before its step fails the test instead of hanging it.
        const [said] = (await Promise.race([
          once(child.stdout, 'data'),
          once(child, 'exit').then(([code]) => {
            // This also throws when the import ends normally later on, but by then the race is
            // settled and the rejection has no effect.
            throw new Error(`the import ended (${String(code)}) before "${step}"`);
          }),
        ])) as [Buffer];
        assert.equal(said.toString().trim(), `at ${step}`);
        assert.deepEqual(await readerView(server), oldView);
        child.stdin.write('g');
        // The wait is needed because the documents are committed only after the pause. The server
        // is not restarted, so the new view must reach one that was already running.
        await once(child, 'exit');
        assert.deepEqual(await readerView(server), newView);
        assert.deepEqual(leftovers(dir), []);
      } finally {
        await server.close();
      }
    });
  }
});

describe('imports into one store', () => {
  it('run one at a time: another import, or a server starting, leaves a running one be', async () => {
    const { db, files } = oldStore();
    // At "moved" all files are new and nothing is committed, so settling this import's journal now
    // would put the old files back.
    const child = importAt(db, files, 'moved', 'pause');
    const [said] = (await Promise.race([
      once(child.stdout, 'data'),
      once(child, 'exit').then(([code]) => {
        throw new Error(`the import ended (${String(code)}) before "moved"`);
      }),
    ])) as [Buffer];
    assert.equal(said.toString().trim(), 'at moved');
    // Either would have taken the running import for one killed, and undone its files.
    const store = new DocumentStore(db);
    try {
      // importContentDir takes the lock before it settles or reads anything, so the refusal must
      // come before the running import's journal is touched.
      assert.throws(
        () => importContentDir(contentDir('other', oldFiles), store, new FileStore(files)),
        /another import into this store is running; nothing changed/,
      );
    } finally {
      store.close();
    }
    const server = await startContentServer({ port: 0, dbFile: db, filesDir: files });
    try {
      assert.deepEqual(await readerView(server), oldView);
      child.stdin.write('g');
      await once(child, 'exit');
      // Had the second import or the server's start undone the moves, the new documents would now
      // stand beside old files.
      assert.deepEqual(await readerView(server), newView);
    } finally {
      await server.close();
    }
  });
});
