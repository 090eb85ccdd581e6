import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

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
    assert.throws(
      () => deferSharedCode(page(common + common.replace('bb22', 'dd44'))),
      /2 shared chunks/,
    );
  });
});
