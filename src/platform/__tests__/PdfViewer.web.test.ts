/*
 * Checks that pdfBytes keeps, reuses and replaces cached files, with no network or browser cache
 * involved. A map stands in for Cache Storage, an HTTP override records each download, and a
 * mocked Date.now lets a test move days ahead. The map and the download list are emptied before
 * each test, while the clock runs on from one test to the next.
 */
import { type HttpClient, installHttpOverrides, MyHttpOverrides } from '../httpClient';
import { pdfBytes } from '../PdfViewer.web';

// jsdom has neither Cache Storage nor Response: small stand-ins that record
// which stored bodies were read.
class FakeResponse {
  readonly ok = true;
  readonly status = 200;
  readonly headers: { get: (name: string) => string | null };
  bodyRead = false;
  constructor(
    private readonly body: ArrayBuffer,
    init: { headers?: Record<string, string> } = {},
  ) {
    // Only the looked-up name is lowercased, so headers must be passed in with lower-case names,
    // as the cache code does.
    const headers = new Map(Object.entries(init.headers ?? {}));
    this.headers = { get: (name) => headers.get(name.toLowerCase()) ?? null };
  }
  async arrayBuffer(): Promise<ArrayBuffer> {
    // Tells a header check from a real read, which the stale-copy test relies on.
    this.bodyRead = true;
    return this.body;
  }
}

const stored = new Map<string, FakeResponse>();
const cache = {
  match: async (key: string | { url: string }) =>
    stored.get(typeof key === 'string' ? key : key.url),
  put: async (url: string, response: FakeResponse) => void stored.set(url, response),
  keys: async () => [...stored.keys()].map((url) => ({ url })),
  delete: async (url: string) => stored.delete(url),
};

const downloads: string[] = [];
class CountingOverrides extends MyHttpOverrides {
  createHttpClient(): HttpClient {
    return {
      get: async (url) => {
        downloads.push(url);
        // The body contains the address, so a test can tell which file it got.
        const bytes = Uint8Array.from(`%PDF ${url}`, (char) => char.charCodeAt(0));
        return new FakeResponse(bytes.buffer) as unknown as Response;
      },
    };
  }
}

const day = 24 * 60 * 60 * 1000;
let clock = Date.UTC(2026, 11, 20);

beforeAll(() => {
  // Set before the tests run; the cache code looks up caches and Response at each call, so
  // replacing them after the import is early enough.
  Object.assign(globalThis, { Response: FakeResponse, caches: { open: async () => cache } });
  installHttpOverrides(new CountingOverrides());
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
});
beforeEach(() => {
  stored.clear();
  downloads.length = 0;
});

const text = (bytes: Uint8Array) => String.fromCharCode(...bytes);

describe('PDF cache on the web', () => {
  it('keeps a download with its size and time, and serves the next opening from the cache', async () => {
    const url = 'https://files.test/PastCalenders/2023.pdf';
    expect(text(await pdfBytes(url))).toBe(`%PDF ${url}`);
    const kept = stored.get(url);
    expect(kept?.headers.get('content-length')).toBe(String(`%PDF ${url}`.length));
    expect(kept?.headers.get('x-vrn-stored-at')).toBe(String(clock));

    // Six days on, the copy is still valid, so the list of downloads stays at one.
    clock += 6 * day;
    expect(text(await pdfBytes(url))).toBe(`%PDF ${url}`);
    expect(downloads).toEqual([url]);
  });

  it('downloads again once the kept copy is a week old, without reading the stale body', async () => {
    const url = 'https://files.test/PastCalenders/2022.pdf';
    await pdfBytes(url);
    const stale = stored.get(url);
    // Cleared so that only a read during the second opening can set it.
    if (stale !== undefined) stale.bodyRead = false;

    // Eight days on, the copy is too old: it is rejected by its headers and overwritten under the
    // same address, with the new time.
    clock += 8 * day;
    await pdfBytes(url);
    expect(downloads).toEqual([url, url]);
    expect(stale?.bodyRead).toBe(false);
    expect(stored.get(url)?.headers.get('x-vrn-stored-at')).toBe(String(clock));
  });
});
