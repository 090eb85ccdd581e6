/*
 * Runs the phones' loadPdf against a fake file system and a mocked download, then checks which
 * files stay in the cache directory. Each test sets what the next download gives, moves the faked
 * clock, loads a source and reads the result back through readFileRange. The file system, the
 * download mock and the clock are shared between tests, so all three are set back before each one.
 */
import { Directory, File, resetFileSystem, storedNames } from '../../../testing/fakeFileSystem';
import { downloadBytes } from '../../network/httpClient';
import { cacheFileName, pdfCacheBounds } from '../fileCache';
import { readFileRange } from '../fileRange';
import { loadPdf, type NativePdfDocument } from '../PdfViewer';

// Jest lifts these mock calls above the imports, so the modules under test get the fakes when they
// first load.
jest.mock('expo-file-system', () => jest.requireActual('../../../testing/fakeFileSystem'));
jest.mock('../pdfEngine', () => ({
  loadPdfEngine: async () => ({ library: 'library', worker: 'worker' }),
}));
jest.mock('../../network/httpClient', () => ({ downloadBytes: jest.fn() }));

const download = jest.mocked(downloadBytes);
const cache = 'file:///cache/pdf-files';
const day = 24 * 60 * 60 * 1000;

/** A source whose address is counted when asked for. */
function source(path: string) {
  const asked = { count: 0 };
  return {
    asked,
    source: {
      path,
      // Counting here shows whether a load asked for an address at all, which the download mock
      // alone would not tell.
      downloadUrl: async () => {
        asked.count += 1;
        return `https://files.example/${path}`;
      },
    },
  };
}

const bytesOf = (text: string) => new TextEncoder().encode(text);
/** The file the viewer opens, read back through the ranges the page asks for. */
const contentOf = async ({ fileUri, length }: NativePdfDocument) =>
  Buffer.from(await readFileRange(fileUri, 0, length), 'base64').toString();

describe('the phones’ PDF cache', () => {
  let now = Date.UTC(2026, 11, 1);
  beforeEach(() => {
    resetFileSystem();
    download.mockReset();
    now = Date.UTC(2026, 11, 1);
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => jest.restoreAllMocks());

  it('downloads once, keeps the file and its index, and opens the kept copy without asking again', async () => {
    download.mockResolvedValue(bytesOf('%PDF-1 first'));
    const { source: calendar, asked } = source('PastCalenders/2024-2025.pdf');

    const opened = await loadPdf(calendar);
    expect(opened).toMatchObject({ pageCount: null, length: 12 });
    expect(await contentOf(opened)).toBe('%PDF-1 first');
    const name = cacheFileName(calendar.path);
    expect(storedNames(cache)).toEqual([name, 'index.json'].sort());

    // From here a download would fail, and one day is well inside the seven-day lifetime, so the
    // load can succeed only from the kept file.
    download.mockRejectedValue(new Error('not to be asked'));
    now += day;
    expect(await contentOf(await loadPdf(calendar))).toBe('%PDF-1 first');
    expect(asked.count).toBe(1);
  });

  it('downloads a stale copy again, and offline opens the stale copy rather than nothing', async () => {
    download.mockResolvedValue(bytesOf('old'));
    const { source: calendar, asked } = source('PastCalenders/2023-2024.pdf');
    await loadPdf(calendar);

    // Freshness needs an age below maxAgeMs, so one millisecond past it is surely stale.
    now += pdfCacheBounds.maxAgeMs + 1;
    download.mockResolvedValue(bytesOf('new'));
    expect(await contentOf(await loadPdf(calendar))).toBe('new');
    expect(asked.count).toBe(2);

    // The copy stored by the second load is now stale too; the failed download must fall back to
    // "new", not to "old".
    now += pdfCacheBounds.maxAgeMs + 1;
    download.mockRejectedValue(new TypeError('Network request failed'));
    expect(await contentOf(await loadPdf(calendar))).toBe('new');
  });

  it('fails offline for a file never downloaded, and keeps nothing of it', async () => {
    download.mockRejectedValue(new TypeError('Network request failed'));
    await expect(loadPdf(source('PastCalenders/never.pdf').source)).rejects.toThrow(
      'Network request failed',
    );
    expect(storedNames(cache)).toEqual([]);
  });

  it('evicts the oldest download past the count bound and drops a file too large to keep', async () => {
    // The loop runs to maxFiles inclusive, one download more than may stay. The clock moves a
    // second each time, so f0 is clearly the oldest while none is stale.
    for (let index = 0; index <= pdfCacheBounds.maxFiles; index += 1) {
      download.mockResolvedValue(bytesOf(`file ${index}`));
      await loadPdf(source(`f${index}.pdf`).source);
      now += 1000;
    }
    const names = storedNames(cache);
    // The extra name is index.json, which lies beside the PDFs and does not count towards
    // maxFiles.
    expect(names).toHaveLength(pdfCacheBounds.maxFiles + 1);
    expect(names).not.toContain(cacheFileName('f0.pdf'));
    expect(names).toContain(cacheFileName(`f${pdfCacheBounds.maxFiles}.pdf`));

    // One byte over the total bound: fitsCache refuses it, yet the viewer must still be able to
    // open it.
    const huge = new Uint8Array(pdfCacheBounds.maxBytes + 1);
    download.mockResolvedValue(huge);
    expect((await loadPdf(source('huge.pdf').source)).length).toBe(huge.length);
    // Shown this once; gone with the next download.
    download.mockResolvedValue(bytesOf('small'));
    await loadPdf(source('small.pdf').source);
    expect(storedNames(cache)).not.toContain(cacheFileName('huge.pdf'));
  });

  it('starts again from an index that is not its own', async () => {
    new Directory(cache).create();
    // The closing brace is missing, so this fails to parse as JSON, besides not being a list.
    new File(cache, 'index.json').write('{"not": "a list"');
    download.mockResolvedValue(bytesOf('fresh'));
    expect(await contentOf(await loadPdf(source('a.pdf').source))).toBe('fresh');
    expect(JSON.parse(new File(cache, 'index.json').textSync())).toMatchObject([{ key: 'a.pdf' }]);
  });
});
