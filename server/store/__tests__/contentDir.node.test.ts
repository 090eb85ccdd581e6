// Imports and exports of content dirs: all or nothing, and never through a link.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import type { Fields } from '../../../contract/documents';
import { checkContentDir, checkWarnings } from '../../tools/contentCheck';
import { exportContentDir, importContentDir } from '../contentDir';
import { DocumentStore } from '../documents';
import { FileStore } from '../files';

/**
 * Every temporary dir is noted here and stays until all tests have ended, so a test can reopen a
 * database it has closed.
 */
const made: string[] = [];
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'vrn-content-dir-'));
  made.push(dir);
  return dir;
}
after(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

/** A content dir with these documents and files (path → text). */
function contentDir(
  documents: Record<string, unknown>,
  files: Record<string, string> = {},
): string {
  const dir = tempDir();
  writeFileSync(join(dir, 'documents.json'), JSON.stringify(documents));
  for (const [path, text] of Object.entries(files)) {
    // Makes the folders above the file: for "ClubLogos/chess.png" that is files/ClubLogos. A bare
    // file name leaves no folders in the list, and only files/ itself is made.
    mkdirSync(join(dir, 'files', ...path.split('/').slice(0, -1)), { recursive: true });
    writeFileSync(join(dir, 'files', ...path.split('/')), text);
  }
  return dir;
}

/** Stores holding one document and one file, as a campus's would. */
function stores() {
  const dir = tempDir();
  const store = new DocumentStore(join(dir, 'content.db'));
  const files = new FileStore(join(dir, 'files'));
  store.put(['ShuttleHours'], 'hours', { s1: 'old' });
  mkdirSync(join(files.root, 'ClubLogos'));
  writeFileSync(join(files.root, 'ClubLogos', 'chess.png'), 'old logo');
  // Reads the database and the disk anew on each call, so comparing a call before with one after
  // shows any change. It needs the store open and the logo in place.
  const state = () => ({
    documents: store.entries().map(([segments, fields]) => [segments.join('/'), fields]),
    logo: readFileSync(join(files.root, 'ClubLogos', 'chess.png'), 'utf8'),
  });
  return { dir, store, files, state };
}

const incoming = { 'ShuttleHours/hours': { s1: 'new' } };

function nested(depth: number): Fields {
  let value: Fields = { leaf: 1 };
  // Starts at 1 because the leaf's own map is the first level: nested(1) is { leaf: 1 }, and
  // nested(21) wraps it 20 times, one level over the limit of 20.
  for (let i = 1; i < depth; i += 1) value = { a: value };
  return value;
}

describe('content dirs an import refuses', () => {
  const fifoDir = () => {
    const dir = contentDir(incoming, { 'ClubLogos/chess.png': 'new logo' });
    // Node has no call that makes a FIFO, so the system command is used. Where it is missing the
    // status is null, and the test fails here rather than with a misleading message later.
    assert.equal(spawnSync('mkfifo', [join(dir, 'files', 'ClubLogos', 'pipe.png')]).status, 0);
    return dir;
  };
  const linkDir = () => {
    const dir = contentDir(incoming, { 'ClubLogos/chess.png': 'new logo' });
    // The link's target lies outside the dir; what must be reported is the link's own path.
    symlinkSync('/etc/passwd', join(dir, 'files', 'ClubLogos', 'evil.png'));
    return dir;
  };
  // Each case holds a title, a maker, the expected message and, where needed, a size limit. The
  // makers are functions, so each dir is created inside the test that uses it.
  const cases: [string, () => string, RegExp, number?][] = [
    [
      'a FIFO',
      fifoDir,
      /files\/ClubLogos\/pipe\.png: \(file\): a FIFO; only plain files are imported$/m,
    ],
    ['a symbolic link', linkDir, /files\/ClubLogos\/evil\.png: \(file\): a symbolic link/m],
    [
      'a file over the size limit',
      () => contentDir(incoming, { 'ClubLogos/big.png': 'x'.repeat(2000) }),
      /big\.png: \(file\): 2000 bytes, over the 1000/,
      1000,
    ],
    [
      'a field nested 21 deep',
      () => contentDir({ 'ShuttleHours/hours': nested(21) }),
      /"ShuttleHours\/hours": maps and lists nest more than 20 deep/,
    ],
    [
      'a field nested 5,000 deep',
      () => {
        const dir = contentDir({});
        // 5,000 opening maps, a 1 and 5,000 closing braces form valid JSON, so the refusal has to
        // come from the depth rule and not from a syntax error.
        const deep = `${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}`;
        writeFileSync(join(dir, 'documents.json'), `{"ShuttleHours/hours": ${deep}}`);
        return dir;
      },
      /nest more than 20 deep/,
    ],
    [
      'a number JSON cannot hold',
      () => {
        const dir = contentDir({});
        // Written as text because 1e400 is beyond the largest double, about 1.8e308: JSON.parse
        // turns it into Infinity, which JSON.stringify would have written as null.
        writeFileSync(join(dir, 'documents.json'), '{"ShuttleHours/hours": {"s1": 1e400}}');
        return dir;
      },
      /"ShuttleHours\/hours": a number is too large to store/,
    ],
    [
      'a text with a lone surrogate',
      () => {
        const dir = contentDir({});
        writeFileSync(join(dir, 'documents.json'), '{"ShuttleHours/hours": {"s1": "08\\ud800"}}');
        return dir;
      },
      /"ShuttleHours\/hours": a text is not well-formed Unicode/,
    ],
  ];

  for (const [what, make, problem, maxFileBytes] of cases) {
    it(`names ${what} in the check, and an import with --force changes nothing`, () => {
      const dir = make();
      // The check and the import are held to the same pattern, so an editor sees beforehand the
      // problem that would stop the import. Without a limit in the case, undefined is passed.
      assert.ok(
        checkContentDir(dir, maxFileBytes).some((line) => problem.test(line)),
        what,
      );
      const { store, files, state } = stores();
      const before = state();
      assert.throws(() => importContentDir(dir, store, files, { maxFileBytes }), problem);
      // Covers the documents and the logo: chess.png in the first two cases has new content, which
      // must not have reached the store.
      assert.deepEqual(state(), before);
      store.close();
    });
  }

  it('refuses a file where the store has a folder, or a folder where it has a link', () => {
    const { store, files, state } = stores();
    symlinkSync('/tmp', join(files.root, 'PastCalenders'));
    const before = state();
    // Two conflicts at once: chess.png is a file in the store but a folder in this dir, and
    // PastCalenders is a folder here but a link in the store.
    const dir = contentDir(incoming, { 'ClubLogos/chess.png/x': 'a', 'PastCalenders/a.pdf': 'b' });
    assert.throws(
      () => importContentDir(dir, store, files),
      (error: Error) => {
        // Both conflicts must stand in one message, so an import that stopped at the first would
        // fail this test.
        assert.match(
          error.message,
          /files\/PastCalenders\/a\.pdf: .*PastCalenders as a file or link/,
        );
        assert.match(
          error.message,
          /files\/ClubLogos\/chess\.png\/x: .*ClubLogos\/chess\.png as a file/,
        );
        // assert.throws takes the error as expected only when this function returns true.
        return true;
      },
    );
    assert.deepEqual(state(), before);
    store.close();
  });

  it('puts every file back when the documents cannot be committed', () => {
    const { store, files, state } = stores();
    const before = state();
    const dir = contentDir(incoming, {
      'ClubLogos/chess.png': 'new logo',
      'Slides/1.jpg': 'slide',
    });
    // A database that cannot be written: the transaction fails after the files moved in.
    store.close();
    // The closed store makes the import fail, whatever the dir holds.
    assert.throws(() => importContentDir(dir, store, files));
    // The old handle is closed, so state() cannot be used; the same database, beside the files
    // folder, is opened again to see what was kept.
    const reopened = new DocumentStore(join(files.root, '..', 'content.db'));
    assert.deepEqual(
      reopened.entries().map(([segments, fields]) => [segments.join('/'), fields]),
      before.documents,
    );
    assert.equal(readFileSync(join(files.root, 'ClubLogos', 'chess.png'), 'utf8'), 'old logo');
    // The folder did not exist before the import, so undoing it means removing the folder and not
    // just the slide.
    assert.equal(existsSync(join(files.root, 'Slides')), false);
    reopened.close();
  });

  it('takes a sound dir whole', () => {
    const { store, files, state } = stores();
    importContentDir(contentDir(incoming, { 'ClubLogos/chess.png': 'new logo' }), store, files);
    // The counterpart to the refusals: the document and the logo are both replaced.
    assert.deepEqual(state(), {
      documents: [['ShuttleHours/hours', { s1: 'new' }]],
      logo: 'new logo',
    });
    store.close();
  });
});

describe('imports with --prune', () => {
  it('delete, in the same transaction, what the dir does not hold', () => {
    const { store, files, state } = stores();
    // A document deep in nested collections, which the incoming dir lacks; pruning has to reach
    // below the top level to remove it.
    store.put(['Refectory Menu', 'Day1', 'Meals'], 'm09', { element: 'old dish' });
    importContentDir(contentDir(incoming), store, files, { prune: true });
    // state() also reads the logo, so this would throw if pruning had deleted the file, although
    // the dir brings no files at all.
    assert.deepEqual(state().documents, [['ShuttleHours/hours', { s1: 'new' }]]);
    store.close();
  });
});

describe('exports', () => {
  it('refuse a non-empty dir without --force and never write through a link', () => {
    const { store, files } = stores();
    const target = tempDir();
    writeFileSync(join(target, 'notes.txt'), 'mine');
    assert.throws(() => exportContentDir(target, store, files), /is not empty/);

    const outside = join(tempDir(), 'outside.txt');
    writeFileSync(outside, 'keep');
    const linked = tempDir();
    symlinkSync(outside, join(linked, 'documents.json'));
    // The last argument forces the export into a non-empty dir, but it does not extend to a
    // documents.json that is a link.
    assert.throws(() => exportContentDir(linked, store, files, true), /symbolic link/);
    // The error alone would not show that nothing was written first; the unchanged target does.
    assert.equal(readFileSync(outside, 'utf8'), 'keep');

    // Over an earlier export, a link among its files is replaced, not followed.
    const earlier = tempDir();
    exportContentDir(earlier, store, files);
    rmSync(join(earlier, 'files', 'ClubLogos', 'chess.png'));
    // Puts a link where the earlier export had written the logo, so the forced export meets it at
    // a path it must write.
    symlinkSync(outside, join(earlier, 'files', 'ClubLogos', 'chess.png'));
    exportContentDir(earlier, store, files, true);
    assert.equal(readFileSync(outside, 'utf8'), 'keep');
    // Reading "old logo" here proves little alone, since a followed link would give it too; with
    // the outside file still at "keep", it shows that the link was replaced.
    assert.equal(
      readFileSync(join(earlier, 'files', 'ClubLogos', 'chess.png'), 'utf8'),
      'old logo',
    );
    assert.deepEqual(JSON.parse(readFileSync(join(earlier, 'documents.json'), 'utf8')), {
      'ShuttleHours/hours': { s1: 'old' },
    });
    store.close();
  });
});

describe("students' feedback in editors' folders", () => {
  const message = { name: 'Ada', emailAddress: 'ada@example.com', fbMessage: 'Hi.' };

  it('is left out of an export, and of what --prune deletes, unless --with-feedback', () => {
    const { store, files } = stores();
    store.put(['Feedback'], 'f1', message);
    const plain = tempDir();
    exportContentDir(plain, store, files);
    assert.deepEqual(Object.keys(JSON.parse(readFileSync(join(plain, 'documents.json'), 'utf8'))), [
      'ShuttleHours/hours',
    ]);
    const whole = tempDir();
    // The fourth argument leaves force off, and the fifth asks for the feedback to be included.
    exportContentDir(whole, store, files, false, true);
    assert.ok('Feedback/f1' in JSON.parse(readFileSync(join(whole, 'documents.json'), 'utf8')));

    // The plain export lacks Feedback/f1, which pruning would delete if it were an ordinary
    // document.
    importContentDir(plain, store, files, { prune: true });
    assert.deepEqual(store.get(['Feedback'], 'f1'), message);
    store.close();
  });

  it('in a dir is refused by an import, warned of by the check, and taken with --with-feedback', () => {
    const { store, files, state } = stores();
    const before = state();
    const dir = contentDir({ ...incoming, 'Feedback/f2': message });
    // The message has to name the option that would let the import through and say on the next
    // line that nothing changed.
    assert.throws(() => importContentDir(dir, store, files), /--with-feedback\nnothing changed/);
    assert.deepEqual(state(), before);
    // Feedback in a dir is a warning of the check, and a dir without it must give an empty list.
    assert.match(checkWarnings(dir).join('\n'), /1 document of students' feedback/);
    assert.deepEqual(checkWarnings(contentDir(incoming)), []);
    // The same dir as before, now accepted, so the option alone makes the difference.
    importContentDir(dir, store, files, { withFeedback: true });
    assert.deepEqual(store.get(['Feedback'], 'f2'), message);
    store.close();
  });
});
