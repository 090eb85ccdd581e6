/*
 * Tests two steps applied to an exported page: deferSharedCode moves the shared chunk from a
 * script tag to a meta element, and markStartupScripts then puts a compile hint at the head of the
 * start-up chunks. The second test feeds the first step's result to the second, since the shared
 * chunk must be found in its new place.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { compileHint, markStartupScripts } from '../compileHints.mjs';
import { deferSharedCode } from '../pageHead.mjs';

const runtime = '<script src="/_expo/static/js/web/__expo-metro-runtime-aa11.js" defer></script>';
const common = '<script src="/_expo/static/js/web/__common-bb22.js" defer></script>';
const entry = '<script src="/_expo/static/js/web/index-cc33.js" defer></script>';
const page = (scripts: string) => `<html><head></head><body>${scripts}</body></html>`;

describe("the exported page's shared chunk", () => {
  it('is named in a meta element in place of its script tag', () => {
    assert.equal(
      deferSharedCode(page(runtime + common + entry)),
      '<html><head><meta name="vrn-shared-code" content="/_expo/static/js/web/__common-bb22.js" />' +
        `</head><body>${runtime}${entry}</body></html>`,
    );
  });

  it('refuses a page without one (an export that names it otherwise) and a page with two', () => {
    assert.throws(() => deferSharedCode(page(runtime + entry)), /no shared chunk/);
    // The replacement gives the second tag a file name of its own, so the page has two different
    // shared chunks.
    assert.throws(
      () => deferSharedCode(page(common + common.replace('bb22', 'dd44'))),
      /2 shared chunks/,
    );
  });
});

describe("the start-up chunks' compile hint", () => {
  it('goes first in each chunk the page runs before home, the shared one too, and once', () => {
    const dist = mkdtempSync(join(tmpdir(), 'vrn-hints-'));
    try {
      const web = join(dist, '_expo', 'static', 'js', 'web');
      mkdirSync(web, { recursive: true });
      // The page never names `gpa-ee55`, so that chunk must come out unmarked.
      for (const name of ['__expo-metro-runtime-aa11', '__common-bb22', 'index-cc33', 'gpa-ee55'])
        writeFileSync(join(web, `${name}.js`), `var ${name.replace(/\W/g, '')};`);
      writeFileSync(join(dist, 'index.html'), deferSharedCode(page(runtime + common + entry)));
      markStartupScripts(dist);
      // The repeat is deliberate: a second run over the same folder must add nothing.
      markStartupScripts(dist);
      const first = (name: string) => readFileSync(join(web, `${name}.js`), 'utf8').split('\n')[0];
      assert.deepEqual(
        ['__expo-metro-runtime-aa11', '__common-bb22', 'index-cc33', 'gpa-ee55'].map(first),
        [...Array(3).fill(compileHint.trim()), 'var gpaee55;'],
      );
      // Compares the whole file, because a doubled hint would leave the first line looking right.
      assert.equal(
        readFileSync(join(web, 'index-cc33.js'), 'utf8'),
        `${compileHint}var indexcc33;`,
      );
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
