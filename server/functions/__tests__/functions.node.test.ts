// The Cloud Functions bundle as `firebase deploy` uploads it: built, loaded in
// a process of its own as Cloud Functions loads it, its schedule read, and
// its handler run against the Firestore emulator (the scheduled trigger
// itself needs the Pub/Sub emulator, which these machines cannot run).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { getFirestore } from 'firebase-admin/firestore';

import { monthPlansCollectionId } from '../../../contract/editRecords';
import { monthDocuments } from '../../../contract/month/refectoryMonth';
import {
  type FirestoreEmulator,
  skipWithoutEmulator,
  startFirestoreEmulator,
} from '../../testing/firestoreEmulator';
import { withAdminApp } from '../../tools/adminApp';
import { addMonthPlan } from '../../tools/firebaseMonths';

const root = join(__dirname, '..', '..', '..');
const bundle = join(root, 'functions', 'lib', 'index.js');
/**
 * The emulator, the child process and the admin app all take this id. The emulator keeps data per
 * project, so a differing id would leave the handler looking at an empty database.
 */
const projectId = 'demo-functions';

/** Runs `code` with the bundle loaded as `functions`, in a process of its own; what it printed. */
function withBundle(code: string, env: Record<string, string> = {}): string {
  // The child inherits this process's environment, and `env` is spread last so that a caller's
  // value wins. JSON.stringify quotes the bundle's path, so backslashes or quotes in it survive as
  // a string literal.
  const run = spawnSync(
    process.execPath,
    ['-e', `const functions = require(${JSON.stringify(bundle)});\n${code}`],
    {
      cwd: join(root, 'functions'),
      encoding: 'utf8',
      env: {
        ...process.env,
        GCLOUD_PROJECT: projectId,
        FIREBASE_CONFIG: JSON.stringify({ projectId }),
        METADATA_SERVER_DETECTION: 'none',
        ...env,
      },
    },
  );
  // A child ended by a signal has status null, which fails here too; its stderr becomes the
  // assertion's message.
  assert.equal(run.status, 0, run.stderr);
  return run.stdout;
}

describe('the Cloud Functions bundle', () => {
  before(() => {
    const built = spawnSync(process.execPath, [join(root, 'scripts', 'build-functions.mjs')], {
      encoding: 'utf8',
    });
    assert.equal(built.status, 0, built.stderr);
  });

  it('needs only what functions/package.json installs, and looks for a month due each minute', () => {
    const required = [...readFileSync(bundle, 'utf8').matchAll(/require\("([^"]+)"\)/g)].map(
      (match) =>
        (match[1] ?? '')
          .split('/')
          .slice(0, (match[1] ?? '').startsWith('@') ? 2 : 1)
          .join('/'),
    );
    const installed = Object.keys(
      (
        JSON.parse(readFileSync(join(root, 'functions', 'package.json'), 'utf8')) as {
          dependencies: Record<string, string>;
        }
      ).dependencies,
    );
    // Comparing the list with an empty one makes a failure print the missing names. An installed
    // package that the bundle does not require passes.
    assert.deepEqual(
      [...new Set(required)].filter((name) => !installed.includes(name)),
      [],
    );
    // The child's whole output is parsed, so anything else the bundle printed to stdout while
    // loading would break this.
    const endpoint = JSON.parse(
      withBundle(
        'console.log(JSON.stringify(functions.publishMonths.__endpoint.scheduleTrigger));',
      ),
    ) as unknown;
    assert.deepEqual(endpoint, {
      schedule: '* * * * *',
      timeZone: 'Etc/UTC',
      retryConfig: { retryCount: 3 },
    });
  });

  describe('against the Firestore emulator', { skip: skipWithoutEmulator() }, () => {
    let emulator: FirestoreEmulator;
    before(async () => {
      emulator = await startFirestoreEmulator(projectId);
    });
    // `emulator` is still undefined when its start failed.
    after(() => emulator?.stop());

    it('publishes the month that is due when its handler runs', async () => {
      const host = `${emulator.host}:${emulator.port}`;
      // The admin SDK reads this variable in this process, where the plan is written and read
      // back.
      process.env.FIRESTORE_EMULATOR_HOST = host;
      process.env.METADATA_SERVER_DETECTION = 'none';
      try {
        const march = { year: 2027, month: 2 };
        const documents = monthDocuments(march, () => ({
          dishes: [{ name: 'Soup', second: null, calories: 150 }],
          total: null,
        }));
        // The epoch is long past for a handler run at the current time, so nothing has to wait.
        const id = await withAdminApp({ projectId }, (app) =>
          addMonthPlan(
            getFirestore(app),
            { ...march, documents, editor: 'cook@vrn.edu.tr' },
            new Date(0),
          ),
        );
        // The explicit exits end the child even if open connections would keep it alive, and turn
        // a rejection into a status that `withBundle` reports.
        withBundle(
          'functions.publishMonths.run({ scheduleTime: new Date().toISOString() }).then(() => process.exit(0), (e) => { console.error(e); process.exit(1); });',
          {
            FIRESTORE_EMULATOR_HOST: host,
          },
        );
        const state = await withAdminApp(
          { projectId },
          async (app) =>
            (await getFirestore(app).collection(monthPlansCollectionId).doc(id).get()).data()
              ?.state,
        );
        assert.equal(state, 'published');
      } finally {
        // Runs after a failed assertion too, so later code here is not pointed at a stopped
        // emulator.
        delete process.env.FIRESTORE_EMULATOR_HOST;
      }
    });
  });
});
