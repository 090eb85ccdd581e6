/*
 * Takes one temporary project folder through the stages of an install and asks installComplete at
 * each. The stages build on one another, so their order matters: no node_modules, then npm's own
 * record without the mark, then the mark. Rewriting package-lock.json at the end shows that a mark
 * stops counting once the lock file differs from the one it was made for.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { installComplete, markInstallComplete } from '../installMark.mjs';

describe('the install mark', () => {
  const root = mkdtempSync(join(tmpdir(), 'vrn-install-'));
  after(() => rmSync(root, { recursive: true, force: true }));

  it('counts an install finished only once its postinstall marked it, for that lock file', () => {
    writeFileSync(join(root, 'package-lock.json'), '{"lockfileVersion":3}');
    assert.equal(installComplete(root), false, 'no node_modules');
    mkdirSync(join(root, 'node_modules'));
    // What npm writes before the postinstall step proves nothing.
    writeFileSync(join(root, 'node_modules', '.package-lock.json'), '{}');
    assert.equal(installComplete(root), false, 'postinstall not run');
    markInstallComplete(root);
    assert.equal(installComplete(root), true);
    writeFileSync(join(root, 'package-lock.json'), '{"lockfileVersion":3,"packages":{}}');
    assert.equal(installComplete(root), false, 'another lock file');
  });
});
