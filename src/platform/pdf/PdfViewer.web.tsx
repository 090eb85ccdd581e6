// pdf.js on the web: the file comes through Cache Storage, each page is
// drawn on a canvas when it is shown.
import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import { useEffect, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, PanResponder, StyleSheet, View } from 'react-native';

import { debugPrint } from '../debugLog/debugConsole';
import { downloadBytes } from '../network/httpClient';
import { type CachedFile, filesToEvict, fitsCache, isFresh, pdfCacheBounds } from './fileCache';
import type { OpenedPdf, PdfPagesProps, PdfSource } from './types';
import { pdfWorkerPath } from './workerPath';

type WebPdfDocument = OpenedPdf & { pdf: PDFDocumentProxy };

const cacheName = 'vrn-pdf-files';
const storedAtHeader = 'x-vrn-stored-at';
// build-web copies the worker beside the app.

function fileCache(): Promise<Cache> | null {
  return typeof caches === 'undefined' ? null : caches.open(cacheName);
}

/** Cache Storage keys are addresses: a file's store path under one of our own. */
function cacheRequest(path: string): string {
  return new URL(`/pdf-files/${encodeURIComponent(path)}`, globalThis.location?.href).href;
}

/** What the cache knows of a stored response, from its headers. */
function cachedFile(key: string, response: Response | undefined): CachedFile {
  return {
    key,
    size: Number(response?.headers.get('content-length') ?? 0),
    storedAt: Number(response?.headers.get(storedAtHeader) ?? 0),
  };
}

async function storeCached(cache: Cache, key: string, bytes: Uint8Array): Promise<void> {
  if (!fitsCache(bytes.byteLength, pdfCacheBounds)) return;
  const headers = {
    'content-type': 'application/pdf',
    'content-length': String(bytes.byteLength),
    [storedAtHeader]: String(Date.now()),
  };
  await cache.put(key, new Response(bytes.slice().buffer, { headers }));
  const files = await Promise.all(
    (await cache.keys()).map(async (request) =>
      cachedFile(request.url, await cache.match(request)),
    ),
  );
  await Promise.all(
    filesToEvict(files, Date.now(), pdfCacheBounds).map((file) => cache.delete(file.key)),
  );
}

/**
 * The file's bytes: a fresh copy from the cache without asking for an
 * address, else a download that is kept; an old copy when the download fails.
 */
export async function pdfBytes(source: PdfSource): Promise<Uint8Array> {
  const cache = await fileCache()?.catch(() => null);
  const key = cacheRequest(source.path);
  const kept = cache ? await cache.match(key).catch(() => undefined) : undefined;
  if (kept !== undefined && isFresh(cachedFile(key, kept), Date.now(), pdfCacheBounds)) {
    const bytes = await kept.arrayBuffer().catch(() => null);
    if (bytes !== null) return new Uint8Array(bytes);
  }
  let bytes: Uint8Array;
  try {
    bytes = await downloadBytes(await source.downloadUrl());
  } catch (error) {
    // Offline: an old copy is better than none.
    const old = kept === undefined ? null : await kept.arrayBuffer().catch(() => null);
    if (old !== null) return new Uint8Array(old);
    throw error;
  }
  if (cache) {
    await storeCached(cache, key, bytes).catch((error: unknown) =>
      debugPrint(`PDF cache: ${String(error)}`),
    );
  }
  return bytes;
}

/** The document this platform's viewer opens and draws. */
export type PdfDocument = WebPdfDocument;

export async function loadPdf(source: PdfSource): Promise<WebPdfDocument> {
  const bytes = await pdfBytes(source);
  const pdfjs = await import('pdfjs-dist');
  pdfjs.GlobalWorkerOptions.workerSrc = pdfWorkerPath;
  const pdf = await pdfjs.getDocument({ data: bytes }).promise;
  return { pageCount: pdf.numPages, pdf };
}

type Size = { width: number; height: number };

function PageCanvas({ pdf, page, size }: { pdf: PDFDocumentProxy; page: number; size: Size }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    let task: RenderTask | null = null;
    let cancelled = false;
    pdf
      .getPage(page + 1)
      .then((pdfPage) => {
        const canvas = canvasRef.current;
        if (cancelled || canvas === null) return;
        const natural = pdfPage.getViewport({ scale: 1 });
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
      cancelled = true;
      task?.cancel();
    };
  }, [pdf, page, size.width, size.height]);
  return (
    <canvas
      ref={canvasRef}
      role="img"
      aria-label={`Page ${page + 1} of ${pdf.numPages}`}
      data-testid="pdf-page"
      data-page={page + 1}
    />
  );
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

  // React Native's own responder: a horizontal drag of 15 points takes the
  // gesture, and one of 50 turns the page.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) =>
          Math.abs(gesture.dx) > 15 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dx <= -swipeDistance && page + 1 < pdf.numPages) onPageChange(page + 1);
          if (gesture.dx >= swipeDistance && page > 0) onPageChange(page - 1);
        },
      }),
    [page, pdf.numPages, onPageChange],
  );

  const measure = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  return (
    <View style={styles.pages} onLayout={measure} {...swipe.panHandlers}>
      {size !== null && size.width > 0 && size.height > 0 ? (
        <PageCanvas pdf={pdf} page={page} size={size} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pages: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
