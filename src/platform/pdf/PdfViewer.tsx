// Phones: pdf.js in react-native-webview draws the pages (see pdfPage.ts);
// the file comes from our own bounded cache in the cache directory, so the
// viewer only ever opens a local file, and hands the page the parts it asks for.
import { Directory, File, Paths } from 'expo-file-system';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { colors } from '../../theme/theme';
import { debugPrint } from '../debugLog/debugConsole';
import { downloadBytes } from '../network/httpClient';
import { useRenewal } from '../webview/renewal';
import {
  type CachedFile,
  cacheFileName,
  filesToEvict,
  fitsCache,
  isFresh,
  pdfCacheBounds,
} from './fileCache';
import { readFileRange } from './fileRange';
import { PdfBridge } from './PdfBridge';
import { loadPdfEngine } from './pdfEngine';
import { type PdfEngine, pdfPageHtml } from './pdfPage';
import type { OpenedPdf, PdfPagesProps, PdfSource } from './types';

export type NativePdfDocument = OpenedPdf & {
  fileUri: string;
  /** The file's size in bytes. */
  length: number;
  engine: PdfEngine;
};
type IndexEntry = CachedFile & { name: string };

function cacheDirectory(): Directory {
  const directory = new Directory(Paths.cache, 'pdf-files');
  directory.create({ intermediates: true, idempotent: true });
  return directory;
}

function readIndex(directory: Directory): IndexEntry[] {
  const file = new File(directory, 'index.json');
  if (!file.exists) return [];
  try {
    const entries: unknown = JSON.parse(file.textSync());
    if (!Array.isArray(entries)) return [];
    return entries.filter(
      (entry): entry is IndexEntry =>
        typeof entry === 'object' &&
        entry !== null &&
        typeof entry.key === 'string' &&
        typeof entry.name === 'string' &&
        typeof entry.size === 'number' &&
        typeof entry.storedAt === 'number',
    );
  } catch {
    return [];
  }
}

function writeIndex(directory: Directory, entries: readonly IndexEntry[]): void {
  new File(directory, 'index.json').write(JSON.stringify(entries));
}

/**
 * A local copy of the file: a fresh cached one without asking for an address,
 * else a new download; an old copy when the download fails.
 */
async function localPdf(source: PdfSource): Promise<string> {
  const key = source.path;
  const directory = cacheDirectory();
  const entries = readIndex(directory);
  const now = Date.now();
  const hit = entries.find((entry) => entry.key === key);
  const hitFile = hit === undefined ? null : new File(directory, hit.name);
  if (hit !== undefined && hitFile?.exists === true && isFresh(hit, now, pdfCacheBounds)) {
    return hitFile.uri;
  }

  let bytes: Uint8Array;
  try {
    bytes = await downloadBytes(await source.downloadUrl());
  } catch (error) {
    // Offline: an old copy is better than none.
    if (hitFile?.exists === true) return hitFile.uri;
    throw error;
  }
  const name = cacheFileName(key);
  const file = new File(directory, name);
  file.write(bytes);

  const others = entries.filter((entry) => entry.key !== key && entry.name !== name);
  const next: IndexEntry[] = fitsCache(bytes.byteLength, pdfCacheBounds)
    ? [...others, { key, name, size: bytes.byteLength, storedAt: now }]
    : others;
  const evicted = new Set(filesToEvict(next, now, pdfCacheBounds).map((entry) => entry.key));
  for (const entry of next) {
    if (!evicted.has(entry.key)) continue;
    try {
      new File(directory, entry.name).delete();
    } catch (error) {
      debugPrint(`PDF cache: ${String(error)}`);
    }
  }
  const kept = next.filter((entry) => !evicted.has(entry.key));
  writeIndex(directory, kept);
  // A download too large to keep stays only until the next one.
  const known = new Set([name, 'index.json', ...kept.map((entry) => entry.name)]);
  for (const item of directory.list()) {
    if (item instanceof File && !known.has(item.name)) item.delete();
  }
  return file.uri;
}

/** The document this platform's viewer opens and draws. */
export type PdfDocument = NativePdfDocument;

export async function loadPdf(source: PdfSource): Promise<NativePdfDocument> {
  const [fileUri, engine] = await Promise.all([localPdf(source), loadPdfEngine()]);
  return { pageCount: null, fileUri, length: new File(fileUri).size, engine };
}

export function PdfPages({
  document,
  page,
  onPageChange,
  onPageCount,
}: PdfPagesProps<NativePdfDocument>) {
  const view = useRef<WebView>(null);
  const [reportedCount, setReportedCount] = useState<number | null>(null);
  const bridge = useRef<PdfBridge | null>(null);
  // The latest page and handlers, for the page's messages.
  const latest = useRef({ page, onPageChange, onPageCount });
  useEffect(() => {
    latest.current = { page, onPageChange, onPageCount };
  });
  const html = useMemo(() => pdfPageHtml(document.engine), [document.engine]);

  useEffect(() => {
    const current = new PdfBridge({
      send: (command) =>
        view.current?.injectJavaScript(`window.vrnPdfCommand(${JSON.stringify(command)});true;`),
      length: document.length,
      readRange: (begin, end) => readFileRange(document.fileUri, begin, end),
      onPageCount: (reported) => {
        setReportedCount(reported);
        latest.current.onPageCount(reported);
      },
      onSwipe: (step) => latest.current.onPageChange(latest.current.page + step),
      log: debugPrint,
    });
    bridge.current = current;
    return () => current.dispose();
  }, [document.fileUri, document.length]);

  useEffect(() => bridge.current?.show(page), [page]);

  // The system ended the page's renderer (memory, a crash): a new page, where this one was.
  const { generation, renew } = useRenewal(() => {
    debugPrint('PDF page: its renderer stopped; loading it again');
    bridge.current?.reloading();
  });

  const count = document.pageCount ?? reportedCount;
  return (
    // The page is a picture to screen readers, named by its number.
    <View
      style={styles.pages}
      accessible
      accessibilityRole="image"
      accessibilityLabel={count === null ? `Page ${page + 1}` : `Page ${page + 1} of ${count}`}
    >
      <WebView
        key={generation}
        ref={view}
        source={{ html }}
        originWhitelist={['*']}
        style={styles.pages}
        onMessage={(event) => bridge.current?.receive(event.nativeEvent.data)}
        onError={(event) => debugPrint(`Error reading PDF! ${event.nativeEvent.description}`)}
        onRenderProcessGone={renew}
        onContentProcessDidTerminate={renew}
        testID="pdf-pages"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pages: { flex: 1, backgroundColor: colors.white },
});
