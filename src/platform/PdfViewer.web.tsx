// pdf.js on the web: the file comes through Cache Storage, each page is
// drawn on a canvas when it is shown.
import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import { useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { debugPrint } from './debugConsole';
import { type CachedFile, filesToEvict, fitsCache, isFresh, pdfCacheBounds } from './fileCache';
import { createHttpClient } from './httpClient';
import type { PdfDocument, PdfPagesProps, PdfViewerModule } from './PdfViewer.types';

type WebPdfDocument = PdfDocument & { pdf: PDFDocumentProxy };

const cacheName = 'vrn-pdf-files';
const storedAtHeader = 'x-vrn-stored-at';
// build-web copies the worker beside the app.
const workerPath = '/pdf.worker.min.mjs';

/**
 * Null where the browser offers no Cache Storage, as on pages outside a secure context; pdfBytes
 * then works by download alone.
 */
function fileCache(): Promise<Cache> | null {
  return typeof caches === 'undefined' ? null : caches.open(cacheName);
}

/** What the cache knows of a stored response, from its headers. */
function cachedFile(url: string, response: Response | undefined): CachedFile {
  // A missing header counts as 0, so a response without the stored-at header is dated to 1970.
  return {
    url,
    size: Number(response?.headers.get('content-length') ?? 0),
    storedAt: Number(response?.headers.get(storedAtHeader) ?? 0),
  };
}

async function readCached(cache: Cache, url: string): Promise<Uint8Array | null> {
  const response = await cache.match(url);
  if (response === undefined) return null;
  // A stale copy is not worth reading.
  if (!isFresh(cachedFile(url, response), Date.now(), pdfCacheBounds)) return null;
  return new Uint8Array(await response.arrayBuffer());
}

async function storeCached(cache: Cache, url: string, bytes: Uint8Array): Promise<void> {
  // A file that does not fit the bounds is still shown, just not kept, so each opening downloads
  // it again.
  if (!fitsCache(bytes.byteLength, pdfCacheBounds)) return;
  const headers = {
    'content-type': 'application/pdf',
    'content-length': String(bytes.byteLength),
    [storedAtHeader]: String(Date.now()),
  };
  // The slice gives the response a buffer of its own, exactly as long as the file, while the
  // caller goes on using the original bytes.
  await cache.put(url, new Response(bytes.slice().buffer, { headers }));
  // Listed after the put, so the new file counts towards the bounds when the ones to evict are
  // chosen. Only headers are read here, no bodies.
  const files = await Promise.all(
    (await cache.keys()).map(async (request) =>
      cachedFile(request.url, await cache.match(request)),
    ),
  );
  await Promise.all(
    filesToEvict(files, Date.now(), pdfCacheBounds).map((file) => cache.delete(file.url)),
  );
}

/** The file's bytes from the cache when a valid copy is there, else downloaded and kept. */
export async function pdfBytes(url: string): Promise<Uint8Array> {
  // Trouble with the cache never stops an opening: no Cache Storage, a failed open or a failed
  // read each end in a plain download, and a failed write is only logged. A failed download does
  // reach the caller, and an HTTP error status throws before anything is stored.
  const cache = await fileCache()?.catch(() => null);
  const cached = cache ? await readCached(cache, url).catch(() => null) : null;
  if (cached !== null) return cached;
  const response = await createHttpClient().get(url);
  if (!response.ok) throw new Error(`Download failed (${response.status})`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (cache) {
    await storeCached(cache, url, bytes).catch((error: unknown) =>
      debugPrint(`PDF cache: ${String(error)}`),
    );
  }
  return bytes;
}

export async function loadPdf(url: string): Promise<WebPdfDocument> {
  const bytes = await pdfBytes(url);
  // pdf.js is loaded only when a document is opened. The worker's address has to be set before
  // getDocument, which starts the worker.
  const pdfjs = await import('pdfjs-dist');
  pdfjs.GlobalWorkerOptions.workerSrc = workerPath;
  const pdf = await pdfjs.getDocument({ data: bytes }).promise;
  return { pageCount: pdf.numPages, pdf };
}

type Size = { width: number; height: number };

function PageCanvas({ pdf, page, size }: { pdf: PDFDocumentProxy; page: number; size: Size }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Drawing takes two asynchronous steps, fetching the page and rendering it, and the page or the
  // box may change during either. The effect depends on width and height rather than on the size
  // object, since each layout event makes a new object even when the numbers are the same.
  useEffect(() => {
    let task: RenderTask | null = null;
    let cancelled = false;
    pdf
      .getPage(page + 1)
      .then((pdfPage) => {
        const canvas = canvasRef.current;
        if (cancelled || canvas === null) return;
        const natural = pdfPage.getViewport({ scale: 1 });
        // The smaller ratio fits the whole page in the box. A 600×800 page in a 300×600 box gives
        // min(0.5, 0.75) = 0.5; with a device pixel ratio of 2 the scale is 1, so the canvas holds
        // 600×800 pixels and is shown at 300×400, sharp on a dense screen.
        const fit = Math.min(size.width / natural.width, size.height / natural.height);
        const ratio = window.devicePixelRatio || 1;
        const viewport = pdfPage.getViewport({ scale: fit * ratio });
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = `${Math.floor(viewport.width / ratio)}px`;
        canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
        task = pdfPage.render({ canvas, viewport });
        return task.promise;
      })
      .catch((error: unknown) => {
        if (!cancelled) debugPrint(`Error rendering PDF page ${page + 1}: ${String(error)}`);
      });
    return () => {
      // Before the page has arrived there is no task to cancel, and the flag alone stops the
      // drawing. Later, cancel() rejects the render promise, and the flag keeps that rejection out
      // of the log.
      cancelled = true;
      task?.cancel();
    };
  }, [pdf, page, size.width, size.height]);
  return <canvas ref={canvasRef} data-testid="pdf-page" data-page={page + 1} />;
}

const swipeDistance = 50;

/** One page at a time; a horizontal swipe turns it. */
export function PdfPages({
  document,
  page,
  onPageChange,
  onPageCount,
}: PdfPagesProps<WebPdfDocument>) {
  const { pdf } = document;
  const [size, setSize] = useState<Size | null>(null);
  useEffect(() => onPageCount(pdf.numPages), [pdf, onPageCount]);

  // The pan starts after 15 points of sideways movement but turns the page only from 50 on. A drag
  // of -60 on page 0 of 3 opens page 1; the same drag on page 2 does nothing, as there is no page
  // after it.
  const swipe = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetX([-15, 15])
    .onEnd((event) => {
      if (event.translationX <= -swipeDistance && page + 1 < pdf.numPages) onPageChange(page + 1);
      if (event.translationX >= swipeDistance && page > 0) onPageChange(page - 1);
    });

  const measure = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Until the first layout the size is null and no canvas is mounted; a box without width or
    // height would give a scale of 0.
    setSize({ width, height });
  };
  return (
    <GestureDetector gesture={swipe}>
      <View style={styles.pages} onLayout={measure}>
        {size !== null && size.width > 0 && size.height > 0 ? (
          <PageCanvas pdf={pdf} page={page} size={size} />
        ) : null}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  pages: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});

export const pdfViewer = { loadPdf, PdfPages } satisfies PdfViewerModule<WebPdfDocument>;
