// The content server probed as a failing machine and a crowd of idle clients
// would (loopback only, bounded): imports killed at random moments, reads
// polled during imports, and requests answered at the descriptor limit.
//   node bench/server-probe.mjs [--kills 30] [--polls 300]
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Loads the TypeScript modules through tsx, so the script itself runs under plain node without a
 * loader flag.
 */
const { startContentServer } = await tsImport('../server/http/server.ts', import.meta.url);
const { idleFlood, loopbackAddresses, serverUnderLimit } = await tsImport(
  '../server/testing/crowd.ts',
  import.meta.url,
);
/**
 * Reads the number that follows the flag: "--kills 5" gives 5, and an absent flag gives the
 * fallback.
 */
const option = (name, fallback) => {
  const index = process.argv.indexOf(name);
  return index > 0 ? Number(process.argv[index + 1]) : fallback;
};
const kills = option('--kills', 30);
const polls = option('--polls', 300);
const fileCount = 200;
const documentCount = 1000;
const importer = join(root, 'server', 'testing', 'importAtStep.ts');
/**
 * Each temporary folder is listed here when made, so the last finally block can remove them all.
 */
const made = [];
const tempDir = (name) => {
  const dir = mkdtempSync(join(tmpdir(), `vrn-probe-${name}-`));
  made.push(dir);
  return dir;
};

/** A content dir whose every document and file carries `version`. */
function contentDir(version) {
  const dir = tempDir(version);
  const documents = {};
  for (let i = 0; i < documentCount; i += 1) documents[`Announcements/a${i}`] = { version };
  writeFileSync(join(dir, 'documents.json'), JSON.stringify(documents));
  mkdirSync(join(dir, 'files', 'Slides'), { recursive: true });
  for (let i = 0; i < fileCount; i += 1) {
    // The space after the version matters: get() cuts the text at the first space, so "old ....."
    // reads back as "old". The padding brings each file to 20,000 characters.
    writeFileSync(join(dir, 'files', 'Slides', `${i}.jpg`), `${version} `.padEnd(20_000, '.'));
  }
  return dir;
}
/**
 * Both are built once and reused as import sources by every store.
 */
const oldDir = contentDir('old');
const newDir = contentDir('new');

/**
 * Returns the running child without waiting, so that callers can kill it, poll beside it or await
 * its exit. Running from the root lets node resolve tsx from the project.
 */
function runImport(db, files, dir) {
  return spawn(process.execPath, ['--import', 'tsx', importer, db, files, dir, 'none', 'kill'], {
    cwd: root,
    stdio: ['pipe', 'ignore', 'ignore'],
  });
}

/**
 * Each call makes a separate store that has had the old content imported, so one killed import
 * cannot affect the next round.
 */
async function storeWithOld() {
  const dir = tempDir('store');
  const db = join(dir, 'content.db');
  const files = join(dir, 'files');
  await once(runImport(db, files, oldDir), 'exit');
  return { dir, db, files };
}

/**
 * Gives the first word of the body, or null for an answer that is not a success. A failed
 * connection still rejects.
 */
const get = (url) =>
  fetch(url).then(async (answer) => (answer.ok ? (await answer.text()).split(' ')[0] : null));

/** Old, new or mixed: every document and file as the restarted server serves them. */
async function storeState(server) {
  // Collects the distinct versions seen. One new file among old documents gives two entries, hence
  // "mixed"; only a single version throughout is returned by name.
  const listed = await (await fetch(`${server.url}/v1/documents/Announcements`)).json();
  const versions = new Set(listed.documents.map((document) => document.fields.version));
  // A document absent from the list adds no version of its own, so the count has to be checked
  // separately.
  if (listed.documents.length !== documentCount) versions.add('missing');
  for (let i = 0; i < fileCount; i += 1) {
    const text = await get(`${server.url}/v1/files/Slides/${i}.jpg`);
    versions.add(text === null ? 'missing' : text.replace(/"/g, ''));
  }
  return versions.size === 1 ? [...versions][0] : 'mixed';
}

async function killedImports() {
  // Times two full imports, old then new, to get the range for the random delays. A delay can
  // outlast the import it is meant for; the kill then finds the process gone and the round counts
  // as a completed import.
  const started = Date.now();
  const { db, files } = await storeWithOld();
  await once(runImport(db, files, newDir), 'exit');
  const span = Date.now() - started;
  const tally = { old: 0, new: 0, mixed: 0, leftBehind: 0 };
  for (let i = 0; i < kills; i += 1) {
    const store = await storeWithOld();
    const child = runImport(store.db, store.files, newDir);
    setTimeout(() => child.kill('SIGKILL'), Math.random() * span);
    // The server starts only after the importer has exited, so it meets the store exactly as the
    // kill left it.
    await once(child, 'exit');
    const server = await startContentServer({ port: 0, dbFile: store.db, filesDir: store.files });
    const state = await storeState(server);
    await server.close();
    // A store where everything is missing comes back as "missing" and is counted under mixed.
    tally[state === 'old' || state === 'new' ? state : 'mixed'] += 1;
    // Checked after the server has started and closed, so only what outlives a restart is counted.
    if (readdirSync(store.dir).some((name) => name.startsWith('.import'))) tally.leftBehind += 1;
  }
  return tally;
}

async function mixedReads() {
  const store = await storeWithOld();
  const server = await startContentServer({ port: 0, dbFile: store.db, filesDir: store.files });
  let mixed = 0;
  let done = 0;
  // The version the running import writes. The store begins as old, so the first import is new,
  // and the two then alternate to keep every import a real change.
  let version = 'new';
  try {
    while (done < polls) {
      const child = runImport(store.db, store.files, version === 'new' ? newDir : oldDir);
      let running = true;
      // The flag flips while the loop below awaits its requests, which is how the loop notices
      // that the import has ended.
      child.once('exit', () => (running = false));
      while (running && done < polls) {
        // Cycles through the files: poll 205 reads file 5 and document a5.
        const i = done % fileCount;
        // The file first: one already of the import under way while the
        // documents read after it are not yet is a mix.
        const file = await get(`${server.url}/v1/files/Slides/${i}.jpg`);
        const document = await (
          await fetch(`${server.url}/v1/documents/Announcements/a${i}`)
        ).json();
        // Only this direction counts. An old file followed by a new document can simply mean that
        // the import completed between the two reads.
        if (file === version && document.fields.version !== version) mixed += 1;
        done += 1;
      }
      // Reached with the import still running only when the polls ran out. Awaiting an exit that
      // has already happened would hang, hence the flag.
      if (running) await once(child, 'exit');
      version = version === 'new' ? 'old' : 'new';
    }
  } finally {
    await server.close();
  }
  return mixed;
}

/** Shares of requests answered (200 or 503) and answered within a second, under an idle flood. */
async function atTheDescriptorLimit() {
  const server = await serverUnderLimit(1024);
  const port = server.port;
  // 25 addresses with 400 sockets each make 10,000 connections, far above the limit of 1024. The
  // pause that follows gives the flood time to build up before the first request.
  const stopFlood = idleFlood(port, loopbackAddresses(25), 400);
  await new Promise((resolve) => setTimeout(resolve, 2000));
  let answered = 0;
  let inASecond = 0;
  const tries = 100;
  for (let i = 0; i < tries; i += 1) {
    const began = Date.now();
    // Always resolves, with 0 for no answer. On a timeout the request is destroyed, which raises
    // its error event and so ends the wait. Without an agent, each try opens a new connection that
    // the server must accept.
    const status = await new Promise((resolve) => {
      const outgoing = request(
        {
          host: '127.0.0.1',
          port,
          path: '/v1/health',
          localAddress: '127.0.0.200',
          agent: false,
          timeout: 5000,
        },
        (response) => {
          // The body is discarded, but it must be drained for the socket to be released.
          response.resume();
          resolve(response.statusCode);
        },
      );
      outgoing.on('error', () => resolve(0));
      outgoing.on('timeout', () => outgoing.destroy());
      outgoing.end();
    });
    // A 503 counts as answered: the server was still able to accept the connection and reply. The
    // time runs to the response headers.
    if (status === 200 || status === 503) {
      answered += 1;
      if (Date.now() - began <= 1000) inASecond += 1;
    }
  }
  stopFlood();
  server.stop();
  return {
    note: server.output.split('\n')[0],
    answered: answered / tries,
    inASecond: inASecond / tries,
  };
}

try {
  // The probes run one after another, so the load of one does not disturb the others.
  const killed = await killedImports();
  console.log(
    `imports killed at random moments: ${kills}; after a restart ${killed.old} old, ${killed.new} new, ` +
      `${killed.mixed} mixed (goal 0); left something behind: ${killed.leftBehind} (goal 0)`,
  );
  console.log(
    `reads polled during imports: ${polls}; new files with old documents: ${await mixedReads()} (goal 0)`,
  );
  const limit = await atTheDescriptorLimit();
  console.log(
    `at the descriptor limit (ulimit -n 1024), 10,000 idle sockets from 25 addresses: ${limit.note}`,
  );
  console.log(
    `  health checks answered: ${(limit.answered * 100).toFixed(0)} %, within 1 s: ${(limit.inASecond * 100).toFixed(0)} % (goal ≥ 95 %)`,
  );
} finally {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
}
// Ends the process even if a kill timer that outlasted its import is still pending. The goals are
// only printed and do not change the exit status.
process.exit(0);
