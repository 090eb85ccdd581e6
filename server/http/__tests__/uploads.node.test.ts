// Editors' uploads against a real server: a past calendar checked as phones
// open it, a picture scaled to what its screen draws, roles, sizes, and the
// file replaced kept in the history.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { PDFDocument } from 'pdf-lib';
import sharp from 'sharp';

import type { EditorRole } from '../../../contract/editorRoles';
import { ContentHistory } from '../../store/history';
import { editorSession } from '../../testing/editorSession';
import { onePagePdf } from '../../testing/pdfFixtures';
import { startTestServer, type TestServer } from '../../testing/testServer';

/**
 * Read once as the module loads, then used both as an upload's body and as the bytes expected
 * back, so every comparison is with a real calendar rather than a generated page.
 */
const demoPdf = readFileSync(
  join(__dirname, '..', '..', '..', 'content', 'demo', 'files', 'PastCalenders', '2024-2025.pdf'),
);
let server: TestServer;

/**
 * Reads `server` when it is called, not when it is defined, so it works only inside a test, once
 * the `before` hook has started the server. The cookie it resolves to is what `upload` sends.
 */
const session = (role: EditorRole) => editorSession(server.store, role);

/**
 * Returns the answer unjudged, so the same helper serves uploads that must pass and uploads that
 * must be refused. The content type is the same for every file, which leaves the path and the
 * bytes as all that tells the cases apart.
 */
const upload = (path: string, cookie: string, body: Buffer | Uint8Array) =>
  fetch(`${server.url}/v1/files/${path}`, {
    method: 'PUT',
    headers: { Cookie: cookie, Origin: server.url, 'Content-Type': 'application/octet-stream' },
    body: new Uint8Array(body),
  });

const lockedPdf = () => onePagePdf(true);

describe('uploads', () => {
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.dispose());

  it('takes a past calendar phones can open, and keeps the one it replaces', async () => {
    const registrar = await session('registrar');
    assert.equal((await upload('PastCalenders/2026-2027.pdf', registrar, demoPdf)).status, 200);
    const served = await fetch(`${server.url}/v1/files/PastCalenders/2026-2027.pdf`);
    // Compared byte for byte: a PDF must be served exactly as it was sent, not saved anew on the
    // way.
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), demoPdf);

    // `addPage` returns the page, and its `doc` leads back to the document, so one expression can
    // both add the page and save.
    const replacement = Buffer.from(
      await (await PDFDocument.create()).addPage([100, 100]).doc.save(),
    );
    const replaced = await upload('PastCalenders/2026-2027.pdf', registrar, replacement);
    const { change } = (await replaced.json()) as { change: number };
    const entry = new ContentHistory(server.store).entry(change);
    assert.deepEqual(entry?.path, ['files', 'PastCalenders', '2026-2027.pdf']);
    // If the entry kept nothing, `String` turns the undefined into the text "undefined", and the
    // read below fails the test on a file that is not there.
    const keptAs = String(entry?.before?.keptAs);
    assert.deepEqual(readFileSync(join(server.dir, 'file-history', keptAs)), demoPdf);
  });

  it("undoes a file's change only while the file is as that change left it", async () => {
    const registrar = await session('registrar');
    const path = 'PastCalenders/2019-2020.pdf';
    // Gives the bytes on a 200 and the bare status otherwise, so a comparison with a PDF fails
    // showing, say, 404 instead of an error page's bytes.
    const served = async () => {
      const answer = await fetch(`${server.url}/v1/files/${path}`);
      return answer.status === 200 ? Buffer.from(await answer.arrayBuffer()) : answer.status;
    };
    const undo = (change: number, cookie = registrar) =>
      fetch(`${server.url}/v1/undo/${String(change)}`, {
        method: 'POST',
        headers: { Cookie: cookie, Origin: server.url },
      });
    // An undo answers its own change number as `seq`, while an upload answers it as `change`. Both
    // are numbers that `/v1/undo/` takes, which is what lets an undo be undone.
    const changeOf = async (answer: Response) => ((await answer.json()) as { seq: number }).seq;
    const uploaded = async (body: Uint8Array) =>
      ((await (await upload(path, registrar, body)).json()) as { change: number }).change;

    const second = Buffer.from(await (await PDFDocument.create()).addPage([90, 90]).doc.save());
    const created = await uploaded(demoPdf);
    const replaced = await uploaded(second);
    assert.equal((await undo(created)).status, 409, 'a later change stands in the way');
    // The refused role must leave the file alone: the registrar's undo of the same change still
    // succeeds right after.
    assert.equal((await undo(replaced, await session('campus-life'))).status, 403);

    const putBack = await undo(replaced);
    assert.equal(putBack.status, 200);
    assert.deepEqual(await served(), demoPdf);
    // At this point the path has seen demo, second, demo again. Undoing the undo brings back the
    // second file, so the content swings between the two while the history only grows.
    const redone = await undo(await changeOf(putBack));
    assert.equal(redone.status, 200, 'an undo is undone like any change');
    assert.deepEqual(await served(), second);

    // Back to the first file by undoing the undo; the first upload is no longer the last change.
    assert.equal((await undo(await changeOf(redone))).status, 200);
    assert.deepEqual(await served(), demoPdf);
    // The bytes are again those the first upload left, yet its undo is refused: what counts is
    // whether a later change stands, not whether the content matches.
    assert.equal((await undo(created)).status, 409);

    // Undoing a new file's upload takes it away, and keeps it.
    const other = 'PastCalenders/2018-2019.pdf';
    const gone = await undo(
      ((await (await upload(other, registrar, demoPdf)).json()) as { change: number }).change,
    );
    assert.equal(gone.status, 200);
    assert.equal((await fetch(`${server.url}/v1/files/${other}`)).status, 404);
    const history = (await (
      await fetch(`${server.url}/v1/history/files/${other}`, { headers: { Cookie: registrar } })
    ).json()) as { entries: { before: { keptAs: string } | null; undoes: number | null }[] };
    // The upload and its undo are separate entries: undoing adds to the history and removes
    // nothing from it.
    assert.equal(history.entries.length, 2);
    // The newest entry comes first. Entry 0 is the undo, and what stood before it is the uploaded
    // calendar, so the file taken away can still be read from `file-history`.
    const keptAs = String(history.entries[0]?.before?.keptAs);
    assert.deepEqual(readFileSync(join(server.dir, 'file-history', keptAs)), demoPdf);
    // Five entries are the two uploads and the three undos that succeeded. The two answers of 409
    // and the 403 left no entry.
    assert.equal(
      (
        (await fetch(`${server.url}/v1/history/files/${path}`, {
          headers: { Cookie: registrar },
        }).then((answer) => answer.json())) as { entries: unknown[] }
      ).entries.length,
      5,
    );
  });

  it('refuses what phones could not open, or the wrong kind, size or role, with its reason', async () => {
    const registrar = await session('registrar');
    // Each row is a label, a path, a body, the status and a pattern for the reason. All go out as
    // the registrar, so the last two fail on role alone; the PDF sent under a `.png` name gets
    // 403, not a complaint about its kind.
    const cases: [string, string, Uint8Array, number, RegExp][] = [
      [
        'a password',
        'PastCalenders/locked.pdf',
        await lockedPdf(),
        422,
        /asks for a password, which the app cannot give/,
      ],
      [
        'cut short',
        'PastCalenders/cut.pdf',
        demoPdf.subarray(0, 2000),
        422,
        /cannot be read as a PDF/,
      ],
      ['no PDF at all', 'PastCalenders/fake.pdf', Buffer.from('<html>'), 422, /not a PDF/],
      ['another name', 'PastCalenders/notes.txt', demoPdf, 400, /a past calendar is a \.pdf file/],
      ['a folder nobody uploads into', 'Elsewhere/x.pdf', demoPdf, 403, /only an administrator/],
      ['another office', 'ClubLogos/x.png', demoPdf, 403, /campus-life/],
    ];
    for (const [what, path, body, status, reason] of cases) {
      const answer = await upload(path, registrar, body);
      assert.equal(answer.status, status, what);
      assert.match(((await answer.json()) as { error: string }).error, reason, what);
      // A refusal must also leave nothing on disk, not even a partly written file under the final
      // name.
      assert.equal(existsSync(join(server.dir, 'files', ...path.split('/'))), false, what);
    }
    // 10 × 1024 × 1024 + 1 is 10,485,761 bytes, a single byte past 10 MiB. The body is all zeros
    // and no picture, so the 413 also shows that size is judged before content.
    const tooLarge = await upload(
      'ClubLogos/huge.png',
      await session('campus-life'),
      new Uint8Array(10 * 1024 * 1024 + 1),
    );
    assert.equal(tooLarge.status, 413);
  });

  it('scales a picture larger than its screen draws, and says so', async () => {
    const logo = await sharp({
      create: { width: 2000, height: 1000, channels: 3, background: '#316BC5' },
    })
      .png()
      .toBuffer();
    const answer = await upload('ClubLogos/chess.png', await session('campus-life'), logo);
    assert.equal(answer.status, 200);
    // Both sides shrink by the same factor: 2000 / 512 is 3.90625, and 1000 / 3.90625 is 256, so
    // the picture keeps its 2:1 shape.
    assert.deepEqual(((await answer.json()) as { scaled: object }).scaled, {
      from: [2000, 1000],
      to: [512, 256],
    });
    const served = Buffer.from(
      await (await fetch(`${server.url}/v1/files/ClubLogos/chess.png`)).arrayBuffer(),
    );
    // Measured from the served bytes, because the answer above could report a scaling that never
    // reached the stored file. The format has to stay PNG to match the file's name.
    const { width, height, format } = await sharp(served).metadata();
    assert.deepEqual([width, height, format], [512, 256, 'png']);
  });
});
