// The Firebase build as firebase deploy hosts it: Firebase Hosting's emulator
// serving dist-firebase by the configuration the build wrote beside it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { firebasePorts } from './firebasePorts.mjs';
import { expect, test } from './fixtures';

const dist = join(__dirname, '..', 'dist-firebase');
/**
 * Path patterns map to header names and their values. It is read while the module loads, so the
 * file must exist by then.
 */
const headers = JSON.parse(readFileSync(join(dist, 'security-headers.json'), 'utf8')) as Record<
  string,
  Record<string, string>
>;
const hosting = `http://127.0.0.1:${firebasePorts.hosting}`;

test('Hosting serves the app at every address with the build’s own headers, and it runs', async ({
  page,
}) => {
  const answer = await page.goto(`${hosting}/shuttle`);
  const served = answer?.headers() ?? {};
  // Playwright gives response header names in lower case, so the configured names are lowered
  // before the lookup. A header that was not served reads as undefined and fails under its own
  // name.
  for (const [name, value] of Object.entries(headers['/**'])) {
    expect(served[name.toLowerCase()], name).toBe(value);
  }
  expect(served['cache-control']).toBe('no-cache');
  await expect(page.getByTestId('shuttle-s1')).toHaveText(/\d\d:\d\d/);

  // The script's name carries a hash, so it is looked up in the built index.html. That hash is
  // also why it may be cached for 31536000 seconds (365 days) while the page is revalidated.
  const scripts = readFileSync(join(dist, 'index.html'), 'utf8').match(
    /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js/,
  );
  const script = await page.request.get(`${hosting}${scripts?.[0]}`);
  expect(script.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  const map = await page.request.get(`${hosting}/map.html`);
  expect(map.headers()['content-security-policy']).toBe(
    headers['/map.html']['Content-Security-Policy'],
  );
  expect(await map.text()).toContain('<div id="map">');
});
