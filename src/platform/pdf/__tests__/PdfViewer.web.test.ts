/*
 * Checks how pdfBytes uses Cache Storage on the web, with small fakes for the cache, the responses
 * and the HTTP client. Each test loads a source by its store path, moves the clock or goes
 * offline, loads again, and compares the addresses asked for, the downloads made and the stored
 * entries. Those records are emptied before each test, but the clock keeps running forward from
 * one test to the next.
 */
import { type HttpClient, installHttpOverrides, MyHttpOverrides } from '../../network/httpClient';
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
    // Names are stored as given but looked up in lower case, so a header is found only if it was
    // written in lower case.
    const headers = new Map(Object.entries(init.headers ?? {}));
    this.headers = { get: (name) => headers.get(name.toLowerCase()) ?? null };
  }
  async arrayBuffer(): Promise<ArrayBuffer> {
    // Unlike a real Response, this body can be read more than once; the flag only records that it
    // was.
    this.bodyRead = true;
    return this.body;
  }
}

const stored = new Map<string, FakeResponse>();
const cache = {
  // Takes a plain address or an object with a url, the shape that keys() below hands out.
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
        // The body repeats the address, so the text of a result tells which download it came from.
        // One byte per character holds as long as the address is ASCII.
        const bytes = Uint8Array.from(`%PDF ${url}`, (char) => char.charCodeAt(0));
        return new FakeResponse(bytes.buffer) as unknown as Response;
      },
    };
  }
}

const day = 24 * 60 * 60 * 1000;
let clock = Date.UTC(2026, 11, 20);

beforeAll(() => {
  Object.assign(globalThis, { Response: FakeResponse, caches: { open: async () => cache } });
  installHttpOverrides(new CountingOverrides());
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
});
beforeEach(() => {
  stored.clear();
  downloads.length = 0;
});

/**
 * Each byte becomes an argument of the call, which suits only short bodies like these.
 */
const text = (bytes: Uint8Array) => String.fromCharCode(...bytes);

/** A file of the store whose address requests are counted; `offline` makes them fail. */
let offline = false;
const asked: string[] = [];
const source = (path: string) => ({
  path,
  downloadUrl: async () => {
    // Recorded before the offline check, so failed requests count as well.
    asked.push(path);
    if (offline) throw new Error('Failed to fetch');
    // The token changes with each request, so a copy kept under its address would not be found
    // again.
    return `https://files.test/${path}?token=${asked.length}`;
  },
});
beforeEach(() => {
  offline = false;
  asked.length = 0;
});

/**
 * The slash is encoded too: "a/b.pdf" ends in "a%2Fb.pdf", one path segment.
 */
const key = (path: string) => `http://localhost/pdf-files/${encodeURIComponent(path)}`;

describe('PDF cache on the web', () => {
  it('keeps a download under its store path, and opens it again without asking for an address', async () => {
    const path = 'PastCalenders/2023.pdf';
    const first = text(await pdfBytes(source(path)));
    expect(first).toBe('%PDF https://files.test/PastCalenders/2023.pdf?token=1');
    const kept = stored.get(key(path));
    expect(kept?.headers.get('content-length')).toBe(String(first.length));
    expect(kept?.headers.get('x-vrn-stored-at')).toBe(String(clock));

    // Six days is within the week, and offline any request for an address would throw.
    clock += 6 * day;
    offline = true;
    expect(text(await pdfBytes(source(path)))).toBe(first);
    expect(asked).toEqual([path]);
    expect(downloads).toHaveLength(1);
  });

  it('downloads again once the kept copy is a week old, without reading the stale body', async () => {
    const path = 'PastCalenders/2022.pdf';
    await pdfBytes(source(path));
    const stale = stored.get(key(path));
    // Cleared so that the flag speaks only for the second load.
    if (stale !== undefined) stale.bodyRead = false;

    clock += 8 * day;
    await pdfBytes(source(path));
    expect(downloads).toHaveLength(2);
    // A missing entry would give undefined here, so this also proves that the first copy was
    // stored.
    expect(stale?.bodyRead).toBe(false);
    expect(stored.get(key(path))?.headers.get('x-vrn-stored-at')).toBe(String(clock));
  });

  it('offline, opens an old copy, and fails for a file never downloaded', async () => {
    const path = 'PastCalenders/2021.pdf';
    const first = text(await pdfBytes(source(path)));
    // Long stale, so a new address is tried first; its failure leads back to the old copy.
    clock += 30 * day;
    offline = true;
    expect(text(await pdfBytes(source(path)))).toBe(first);
    await expect(pdfBytes(source('PastCalenders/2020.pdf'))).rejects.toThrow('Failed to fetch');
  });
});
