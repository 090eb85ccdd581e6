/*
 * Exports the web app twice in a row with different content addresses and searches the resulting
 * JavaScript for them, to show that Metro's cache does not carry one build's settings into the
 * next. Both exports run from the same project folder, each into its own temporary output folder,
 * removed at the end.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { promisify } from 'node:util';

const root = join(__dirname, '..', '..');
const run = promisify(execFile);
const made: string[] = [];
after(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** The web app's code exported with these settings, with no --clear, as one text. */
async function exportedCode(settings: Record<string, string>): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), 'vrn-export-'));
  made.push(out);
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...settings };
  // Settings from the developer's shell would otherwise reach the build; only those the caller
  // names may stay.
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_') && !(name in settings)) delete env[name];
  }
  await run(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', out],
    { cwd: root, env, maxBuffer: 64 * 1024 * 1024 },
  );
  const dir = join(out, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .map((file) => readFileSync(join(dir, file), 'utf8'))
    .join('\n');
}

describe('builds one after the other', () => {
  it('each carry their own settings, never the code the one before was built with', async () => {
    const first = await exportedCode({ EXPO_PUBLIC_CONTENT_URL: 'https://first.content.test' });
    const second = await exportedCode({ EXPO_PUBLIC_CONTENT_URL: 'https://second.content.test' });
    assert.ok(first.includes('https://first.content.test'));
    assert.ok(second.includes('https://second.content.test'), 'the second build has its address');
    // The check above would still pass if the code held both addresses, so the old one must also
    // be absent.
    assert.ok(!second.includes('https://first.content.test'), "the second build has the first's");
  });
});
