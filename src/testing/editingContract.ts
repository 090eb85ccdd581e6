// What the console asks of every backend, run against each for real: sign-in
// with an account's roles, saves over the version opened, the history and its
// undo, the roles and the content check held by the backend itself, and the
// feedback inbox. The screens of the console are one code over these.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';

import type { Fields } from '../../contract/documents';
import type { EditorRole } from '../../contract/editorRoles';
import { februarySheet } from '../../server/testing/contentFixtures';
import { onePagePdf } from '../../server/testing/pdfFixtures';
import { EditingError, type EditingPort } from '../cloud/editing/types';

/**
 * The tests reach the backend through ports wherever a port can do the job; the members here cover
 * what happens outside the console, such as creating accounts, an import, or a student's message.
 * One backend serves the whole run, so whatever these write stays for the tests that follow.
 */
export type EditingBackend = {
  /** A port of a browser of its own, signed out. */
  newPort: () => EditingPort;
  /** An account of these roles whose password is set. */
  addEditor: (email: string, roles: EditorRole[], password: string) => Promise<void>;
  /** A document written as an import writes it: no history, no version. */
  put: (path: string[], fields: Fields) => Promise<void>;
  /** A student's message, as the backend stores what the app sends. */
  sendFeedback: (fields: Fields) => Promise<void>;
  /** The bytes of a file where the app reads it, or null for none. */
  fileBytes: (path: string[]) => Promise<Uint8Array | null>;
  /** One run of the publisher of months handed over, where it runs on its own. */
  runPublisher: () => Promise<void>;
};

/** The bytes in a buffer of their own (a Buffer's may be a shared pool's). */
const own = (bytes: Uint8Array): ArrayBuffer => new Uint8Array(bytes).buffer;

/**
 * Copied out of the Buffer into a plain Uint8Array because the strict `deepEqual` also compares
 * prototypes: a Buffer would not equal a Uint8Array of the same bytes, so `fileBytes` has to
 * answer with a plain one too.
 */
const logo = (name: string) =>
  new Uint8Array(
    readFileSync(join(__dirname, '..', '..', 'content', 'demo', 'files', 'ClubLogos', name)),
  );

const password = 'a long password';
/**
 * A complete timetable, s1 "00:30" to s10 "09:30". The single leading zero holds only while n
 * stays below 10, so more than ten entries would need padding.
 */
const shuttle: Fields = {
  ...Object.fromEntries(Array.from({ length: 10 }, (_, n) => [`s${n + 1}`, `0${n}:30`])),
  Report1: 'Buses leave from the main gate.',
  Report2: 'Call 4455 for the night bus.',
};
const hours = ['ShuttleHours', 'hours'];

/**
 * Makes a check for `assert.rejects`, which passes only when the function returns true; another
 * kind of error, or another status, fails the test.
 */
const refusedWith = (status: number) => (error: unknown) =>
  error instanceof EditingError && error.status === status;

/**
 * Each call takes a new port, so two editors can be signed in side by side without sharing a
 * session.
 */
async function signedIn(backend: EditingBackend, email: string): Promise<EditingPort> {
  const port = backend.newPort();
  await port.signIn(email, password);
  return port;
}

/**
 * The tests build on one another and must run in this order against a fresh backend: the saves to
 * the timetable carry over from test to test, and the feedback and scheduled months are compared
 * as whole lists, which entries left from an earlier run would break.
 */
export function editingPortContract(name: string, backend: EditingBackend): void {
  describe(`console contract: ${name}`, () => {
    before(async () => {
      await backend.addEditor('ada@vrn.edu.tr', ['transport'], password);
      await backend.addEditor('bo@vrn.edu.tr', ['transport'], password);
      await backend.addEditor('dana@vrn.edu.tr', ['admin'], password);
      await backend.addEditor('cook@vrn.edu.tr', ['refectory'], password);
      await backend.put(hours, shuttle);
    });

    it('signs in by e-mail and password with the roles of the account, and out again', async () => {
      const port = backend.newPort();
      assert.equal(await port.me(), null);
      // One case has only the password wrong, the other only the address; both must give the same
      // message, so the answer does not tell whether an address has an account.
      for (const [email, given] of [
        ['ada@vrn.edu.tr', 'not the password'],
        ['nobody@vrn.edu.tr', password],
      ]) {
        await assert.rejects(port.signIn(email, given), (error: unknown) => {
          assert.ok(error instanceof EditingError);
          assert.equal(error.message, 'The e-mail address or the password is wrong.');
          return true;
        });
      }
      const identity = {
        email: 'ada@vrn.edu.tr',
        roles: [{ role: 'transport', label: 'Transport office' }],
      };
      assert.deepEqual(await port.signIn('ada@vrn.edu.tr', password), identity);
      assert.deepEqual(await port.me(), identity);
      await port.signOut();
      assert.equal(await port.me(), null);
    });

    it('saves over the version opened, and tells a save that another came between', async () => {
      const [ada, bo] = [
        await signedIn(backend, 'ada@vrn.edu.tr'),
        await signedIn(backend, 'bo@vrn.edu.tr'),
      ];
      const opened = await ada.open(hours);
      assert.deepEqual(opened?.fields, shuttle);
      const version = opened?.version ?? -1;
      // Both editors hold the same version before either saves, which is what makes the second
      // save a late one.
      assert.equal((await bo.open(hours))?.version, version);

      const saved = await ada.save(hours, { ...shuttle, s1: '06:45' }, version);
      assert.ok(saved.saved);
      // A late save is an ordinary result with `saved: false`, not a rejection; the assertion
      // below also narrows the type so that `conflict` can be read.
      const late = await bo.save(hours, { ...shuttle, s1: '07:15' }, version);
      assert.ok(!late.saved);
      assert.equal(late.conflict.changedBy, 'ada@vrn.edu.tr');
      assert.equal(late.conflict.current?.fields.s1, '06:45');
      assert.equal((await bo.open(hours))?.fields.s1, '06:45');

      // "new" stands where a version would and means that the document must not exist yet, so the
      // second of two such saves is turned down.
      const spare = ['ShuttleHours', 'spare'];
      assert.ok((await ada.save(spare, shuttle, 'new')).saved);
      assert.equal(
        (await bo.save(spare, shuttle, 'new')).saved,
        false,
        'a new document that is there',
      );
    });

    it('keeps each change, newest first, and undoes one as a change of its own', async () => {
      const ada = await signedIn(backend, 'ada@vrn.edu.tr');
      // Opened again rather than taken from `shuttle`, since the test before left s1 at "06:45"
      // and moved the version on.
      const opened = await ada.open(hours);
      assert.ok(opened);
      await ada.save(hours, { ...opened.fields, s2: '08:05' }, opened.version);
      // `earlier` is the s1 save of the test before; the import that first wrote the document left
      // no entry.
      const [latest, earlier] = await ada.history(hours);
      assert.equal(latest?.editor, 'ada@vrn.edu.tr');
      assert.equal(latest?.after?.s2, '08:05');
      assert.equal(latest?.before?.s2, opened.fields.s2);
      // Equal times are allowed, as two quick changes may carry the same timestamp.
      assert.ok(earlier !== undefined && Date.parse(earlier.at) <= Date.parse(latest?.at ?? ''));

      // Takes s2 from "08:05" back to "01:30".
      await ada.undo(latest?.id ?? '');
      assert.equal((await ada.open(hours))?.fields.s2, opened.fields.s2);
      const [undone] = await ada.history(hours);
      assert.equal(undone?.undoes, latest?.id);
      // The fields are now just as `earlier` left them, s1 "06:45" and s2 "01:30", yet its undo is
      // still refused: later changes count even when they cancel out. The last argument is only
      // the text shown if the assertion fails; it is not matched against the error.
      await assert.rejects(ada.undo(earlier?.id ?? ''), refusedWith(409), 'changed since');
    });

    it('refuses what the roles do not hold, and a document its screen could not use', async () => {
      const ada = await signedIn(backend, 'ada@vrn.edu.tr');
      const notice = { announcement: 'Exams', content: ['Room 4'], website_url: '' };
      await assert.rejects(ada.save(['Announcements', 'exam'], notice, 'new'), refusedWith(403));
      const opened = await ada.open(hours);
      const { s1: _left, ...missing } = shuttle;
      // Sent with the current version, so the refusal comes from the content check and not from a
      // conflict; only s1 may be reported.
      await assert.rejects(ada.save(hours, missing, opened?.version ?? 0), (error: unknown) => {
        assert.ok(error instanceof EditingError && error.status === 422);
        assert.deepEqual(
          error.findings.map((finding) => finding.field),
          ['s1'],
        );
        return true;
      });
      // An unchanged version shows that the refused save wrote nothing.
      assert.deepEqual((await ada.open(hours))?.version, opened?.version);
    });

    it('uploads a file, keeps the one it replaces, and puts it back from the history', async () => {
      const dana = await signedIn(backend, 'dana@vrn.edu.tr');
      const path = ['ClubLogos', 'contract.png'];
      const [first, second] = [logo('chess.png'), logo('robotics.png')];
      assert.equal((await dana.upload(path, own(first))).bytes, first.length);
      await dana.upload(path, own(second));
      assert.deepEqual(await backend.fileBytes(path), second);

      // A file's history is kept under its path with "files" in front.
      const [latest] = await dana.history(['files', ...path]);
      await dana.undo(latest?.id ?? '');
      assert.deepEqual(await backend.fileBytes(path), first);
      // Newest first: the undo, the replacement (skipped here), then the first upload, whose undo
      // is refused although its bytes are back in place.
      const [undone, , created] = await dana.history(['files', ...path]);
      assert.equal(undone?.undoes, latest?.id);
      await assert.rejects(dana.undo(created?.id ?? ''), refusedWith(409), 'changed since');

      const ada = await signedIn(backend, 'ada@vrn.edu.tr');
      await assert.rejects(ada.upload(['ClubLogos', 'x.png'], own(first)), refusedWith(403));
      // Dana may upload here, so each refusal is about the file: 422 for bytes that do not suit,
      // 400 for the name. The bytes of notes.txt are the same ones accepted above as contract.png.
      const cases: [string[], Uint8Array, number, RegExp][] = [
        [['PastCalenders', 'locked.pdf'], await onePagePdf(true), 422, /asks for a password/],
        [['ClubLogos', 'calendar.png'], await onePagePdf(false), 422, /not a JPEG, PNG or WebP/],
        [['ClubLogos', 'notes.txt'], first, 400, /a picture here is/],
      ];
      for (const [where, bytes, status, reason] of cases) {
        await assert.rejects(dana.upload(where, own(bytes)), (error: unknown) => {
          assert.ok(error instanceof EditingError, where.join('/'));
          assert.equal(error.status, status, where.join('/'));
          assert.match(error.message, reason);
          return true;
        });
        assert.equal(await backend.fileBytes(where), null, where.join('/'));
      }
    });

    it("shows students' feedback to its readers, newest first and searchable, and marks it handled", async () => {
      await backend.sendFeedback({
        name: 'Ece',
        emailAddress: 'ece@example.com',
        fbMessage: 'The bus was late.',
      });
      await backend.sendFeedback({
        name: 'Can',
        emailAddress: 'can@example.com',
        fbMessage: 'Soup was cold.',
      });
      const dana = await signedIn(backend, 'dana@vrn.edu.tr');
      const all = await dana.feedback('');
      // Sent second, Can comes first. The comparison is exact, so no other message may be in the
      // inbox.
      assert.deepEqual(
        all.map((entry) => entry.name),
        ['Can', 'Ece'],
      );
      assert.ok(all.every((entry) => entry.receivedAt !== null && entry.handled === null));
      // "BUS" finds "bus" in the message text: the search ignores case.
      assert.deepEqual(
        (await dana.feedback('BUS')).map((entry) => entry.name),
        ['Ece'],
      );
      await dana.markHandled(all[0]?.id ?? '', true);
      const [marked] = await dana.feedback('soup');
      assert.equal(marked?.handled?.by, 'dana@vrn.edu.tr');
      const csv = (await dana.feedbackCsv('soup')).split('\r\n');
      // The text ends with a line end, so splitting it leaves an empty third piece after the
      // header and the message.
      assert.equal(csv.length, 3, 'a header, one message and the last line end');
      assert.match(
        csv[1] ?? '',
        /^"\d{4}-.*","Can","can@example.com","Soup was cold.","dana@vrn.edu.tr","\d{4}-/,
      );
      const ada = await signedIn(backend, 'ada@vrn.edu.tr');
      await assert.rejects(ada.feedback(''), refusedWith(403));
      await assert.rejects(ada.feedbackCsv(''), refusedWith(403));
    });

    it("reads the month's sheet day by day, schedules and cancels it, and publishes it", async () => {
      const cook = await signedIn(backend, 'cook@vrn.edu.tr');
      const sheet = own(await februarySheet());
      await assert.rejects(
        cook.uploadMonth('menu.xlsx', own(await februarySheet('a lot'))),
        (error: unknown) =>
          error instanceof EditingError &&
          error.status === 422 &&
          error.findings.some((finding) =>
            /^E2: "a lot" is not a whole number/.test(finding.problem),
          ),
      );
      // The bytes are a good sheet; the name alone brings the 400.
      await assert.rejects(cook.uploadMonth('menu.pdf', sheet), refusedWith(400));
      const ada = await signedIn(backend, 'ada@vrn.edu.tr');
      await assert.rejects(ada.uploadMonth('menu.xlsx', sheet), refusedWith(403));

      const preview = await cook.uploadMonth('menu.xlsx', sheet);
      assert.equal(preview.month, 'February 2027');
      assert.equal(preview.days.length, 28);
      assert.equal(preview.days[0]?.dishes[0]?.name, 'Soup of day 1');
      const scheduled = await cook.scheduleMonth(preview.id);
      assert.equal(scheduled.publishAt, preview.firstDay);
      assert.deepEqual(
        (await cook.scheduledMonths()).map((month) => month.month),
        ['February 2027'],
      );
      await cook.cancelMonth(scheduled.id);
      assert.deepEqual(await cook.scheduledMonths(), []);

      const now = await cook.uploadMonth('menu.xlsx', sheet);
      // Some backends publish at once, others hand the month to a publisher that runs separately;
      // running it here puts the days in place before they are listed.
      if ((await cook.publishMonth(now.id)) === 'handed-over') await backend.runPublisher();
      const days = await cook.list(['Refectory Menu']);
      assert.ok(days.some((day) => day.fields.date === '1 February 2027'));
      const [entry] = await cook.history(['Refectory Menu', days[0]?.id ?? '']);
      // Matched only at its start, so a backend may add something after the cook's address.
      assert.match(entry?.editor ?? '', /^cook@vrn\.edu\.tr/);
    });
  });
}
