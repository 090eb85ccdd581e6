/*
 * Drives the loader through the document's head: a meta element names the chunk, and events
 * dispatched by hand on the script element stand for the network's answer.
 */
import { loadSharedCode } from '../sharedCode';

const scripts = () => [...document.head.querySelectorAll('script')];

describe("loading the app's shared code on the web", () => {
  // Only the head is reset. The module's pending or finished promise outlives a test, so a case
  // added after the successful load would get that promise and add no script.
  afterEach(() => {
    document.head.innerHTML = '';
  });

  it('settles at once where the page names no shared chunk', async () => {
    await expect(loadSharedCode()).resolves.toBeUndefined();
    expect(scripts()).toHaveLength(0);
  });

  it('asks for the named chunk once, and again after a load that failed', async () => {
    document.head.innerHTML =
      '<meta name="vrn-shared-code" content="/_expo/static/js/web/__common-0123abcd.js" />';
    const failed = loadSharedCode();
    expect(loadSharedCode()).toBe(failed);
    expect(scripts().map((script) => script.getAttribute('src'))).toEqual([
      '/_expo/static/js/web/__common-0123abcd.js',
    ]);
    // The error handler forgets the promise and removes the script before rejecting, which lets
    // the next call start afresh.
    scripts()[0].dispatchEvent(new Event('error'));
    await expect(failed).rejects.toThrow("the app's shared code could not be loaded");
    expect(scripts()).toHaveLength(0);

    const loaded = loadSharedCode();
    expect(scripts()).toHaveLength(1);
    scripts()[0].dispatchEvent(new Event('load'));
    await expect(loaded).resolves.toBeUndefined();
    await expect(loadSharedCode()).resolves.toBeUndefined();
    expect(scripts()).toHaveLength(1);
  });
});
