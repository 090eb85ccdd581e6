/*
 * Checks settingFromEnv against .env files written to a temporary folder, then holds .env.example
 * to the settings that config.ts lists. The first test is one sequence: each step adds a source of
 * higher priority, and its assertions rely on the files left by the steps before.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { parseEnv } from 'node:util';

import { settingFromEnv } from '../envFiles.mjs';

const root = join(__dirname, '..', '..');

describe('a setting of the shell or of .env', () => {
  it('is read as the dev server reads it: the shell, then the .env files by priority', () => {
    const dir = mkdtempSync(join(tmpdir(), 'vrn-env-'));
    try {
      const name = 'EXPO_PUBLIC_CONTENT_URL';
      assert.equal(settingFromEnv(dir, name, {}), null);
      writeFileSync(join(dir, '.env'), `${name}=https://env.vrn.edu.tr\n`);
      assert.deepEqual(settingFromEnv(dir, name, {}), {
        value: 'https://env.vrn.edu.tr',
        from: '.env',
      });
      writeFileSync(join(dir, '.env.local'), `# mine\n${name}="https://local.vrn.edu.tr"\n`);
      assert.deepEqual(settingFromEnv(dir, name, {}), {
        value: 'https://local.vrn.edu.tr',
        from: '.env.local',
      });
      // A blank line in a file or the shell gives nothing.
      writeFileSync(join(dir, '.env.development.local'), `${name}=\n`);
      // Both the shell and the file just written are blank, so the search falls through to
      // .env.local.
      assert.equal(settingFromEnv(dir, name, { [name]: '' })?.from, '.env.local');
      assert.deepEqual(settingFromEnv(dir, name, { [name]: 'https://shell.vrn.edu.tr' }), {
        value: 'https://shell.vrn.edu.tr',
        from: 'the shell',
      });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('.env.example', () => {
  it('names every setting the app reads, each blank so that a copy keeps the defaults', () => {
    const config = readFileSync(join(root, 'src', 'settings', 'config.ts'), 'utf8');
    // The names are read from the source text, so the closing brace must stay at the left margin
    // and each setting must start its own line.
    const block = /const buildSettings = \{([\s\S]*?)\n\};/.exec(config)?.[1] ?? '';
    const read = [...block.matchAll(/^\s+(EXPO_PUBLIC_\w+):/gm)].map(([, name]) => name);
    assert.ok(read.length > 20, 'the settings list was found');
    const example = parseEnv(readFileSync(join(root, '.env.example'), 'utf8'));
    // Sorting makes order irrelevant, while a name missing on either side still fails.
    assert.deepEqual(Object.keys(example).sort(), [...read].sort());
    assert.deepEqual(new Set(Object.values(example)), new Set(['']));
  });
});
