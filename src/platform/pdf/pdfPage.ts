// The phones' PDF page: pdf.js inside react-native-webview, one page on a
// canvas at a time. pdf.js comes with the app (assets made by
// scripts/pdf-assets.mjs), so no network is needed. The document stays a file
// of the app: pdf.js asks for the byte ranges it needs, and the app hands over
// each in pieces, so no script ever carries the whole file. The app talks to
// the page with the messages below.
import { type PageStatus, parsePageMessage, scriptJson } from '../webview/webViewPage';

/** pdf.js asks for ranges in whole chunks of this many bytes (the last may be short). */
export const rangeChunkBytes = 65536;

/** What the app asks of the page. */
export type PdfCommand =
  | { type: 'open'; length: number }
  | { type: 'bytes'; begin: number; data: string }
  | { type: 'show'; page: number }
  | PdfZoom;

/** How far the shown page is zoomed (1 to 4) and panned (points from centred). */
export type PdfZoom = { type: 'zoom'; zoom: number; x: number; y: number };

/** What the page tells the app. */
export type PdfPageMessage =
  | PageStatus
  | { type: 'opened'; pageCount: number }
  | { type: 'swipe'; step: 1 | -1 }
  | { type: 'read'; begin: number; end: number }
  | PdfZoom;

/**
 * Both ends of a byte range must pass this, and 0 has to be allowed because the first range of a
 * file starts there. Safe integers keep the sums and differences made from offsets exact; NaN,
 * Infinity, 1.5 and -1 are all refused. The order of the two ends is not looked at here but where
 * a read message is checked.
 */
const isByteOffset = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/**
 * Fractions are fine, since a pinch gives values such as 2.37, and NaN is refused because it fails
 * both comparisons. The same 1 to 4 is written out in the page script, where touchmove clamps to
 * it and the zoom command tests for it. The three places have to change together: if the page
 * alone went up to 5, a zoom of 4.5 would come out of the parser as null.
 */
const isZoom = (value: unknown): value is number =>
  typeof value === 'number' && value >= 1 && value <= 4;

/** A message of the page, or null for anything else. */
export function parsePdfPageMessage(raw: unknown): PdfPageMessage | null {
  // The callback knows the four messages that belong to this page: opened, swipe, read and zoom.
  // The script also posts ready and error, which have no branch here and so rest on
  // parsePageMessage. The written return type makes the compiler hold each object below to the
  // PdfPageMessage union, so a new kind of message needs its member there as well as its branch
  // here.
  return parsePageMessage(raw, 'the PDF failed', (message): PdfPageMessage | null => {
    // Fields of all four messages are taken out together, though a given message carries just some
    // of them. A missing one is undefined and fails the test in its branch, so no separate check
    // for presence is needed.
    const { type, pageCount, step, begin, end, zoom, x, y } = message;
    // Number.isInteger alone would turn away a string or undefined, but it does not narrow the
    // type for TypeScript; the typeof test is what lets pageCount be returned as a number.
    if (type === 'opened' && typeof pageCount === 'number' && Number.isInteger(pageCount)) {
      // A count of 0 or less gives null, so whoever receives an opened message can rely on at
      // least one page: 12 becomes an opened message with 12 pages, 0 becomes null. The result is
      // built afresh from checked fields, here as in the branches below, so extra properties sent
      // by the page are not passed on.
      return pageCount > 0 ? { type: 'opened', pageCount } : null;
    }
    // Comparing with the two literals both refuses values such as 0, 2 or '1' and narrows step to
    // the type 1 | -1. A finger moving left gives 1: from x 200 to 120 with 10 points of vertical
    // drift, dx is -80, which is at least 50 and more than twice 10. The step is relative and says
    // nothing about whether such a page exists, because the script posts it without looking at the
    // page count.
    if (type === 'swipe' && (step === 1 || step === -1)) return { type: 'swipe', step };
    // The end is not included, so begin equal to end would ask for nothing and is refused. In a
    // file of 100000 bytes the second chunk runs from 65536 to 100000, as the page cuts the end
    // down to the file's length before posting. That length is not known here, so an end beyond
    // the file is not noticed at this point.
    if (type === 'read' && isByteOffset(begin) && isByteOffset(end) && begin < end) {
      // The page has already queued this read and waits for bytes commands that fill it in order.
      // Each piece must begin exactly where the one before it ended, and at a multiple of
      // rangeChunkBytes, or the page ignores it. A read of 0 to 131072 can thus be answered with
      // pieces at 0 and 65536, but after a first piece of 50000 bytes the next would begin at
      // 50000 and be dropped. pdf.js gets the range once its last byte has arrived.
      return { type: 'read', begin, end };
    }
    // Pans are signed distances from the centre, so negative values are valid and being finite is
    // all that is asked. NaN or Infinity in the page would arrive as null, which is how JSON
    // writes them, and fail here. How far a pan may go depends on the canvas, so applyZoom limits
    // it in the page: with a canvas 400 points wide at zoom 3, x stays within (3 - 1) * 400 / 2 =
    // 400 either way.
    if (type === 'zoom' && isZoom(zoom) && Number.isFinite(x) && Number.isFinite(y)) {
      // The casts are needed because Number.isFinite does not narrow its argument; the condition
      // above has already proved both to be numbers. The result has the same shape as the zoom
      // command, so it can be sent back unchanged to restore the view after the page is loaded
      // again.
      return { type: 'zoom', zoom, x: x as number, y: y as number };
    }
    // Reached by an unknown type and also by a known type with a bad field: a swipe with step 2
    // fails its own test, matches no later type and ends here. Nothing is thrown.
    return null;
  });
}

/** pdf.js as text: its library and its worker, both ES modules. */
export type PdfEngine = { library: string; worker: string };

// Runs in the web view. The library and worker become blob modules.
const pageScript = `
(function () {
  var pdf = null;
  var opening = false;
  var source = null;
  var shown = 0;
  var rendering = null;
  function post(message) {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify(message));
  }
  function fail(error) { post({ type: 'error', message: String(error && error.message || error) }); }
  function moduleUrl(text) { return URL.createObjectURL(new Blob([text], { type: 'text/javascript' })); }
  // A web view given the page as text (about:blank, the origin "null") may
  // not start a worker from a blob: there pdf.js runs on this thread, with
  // its worker's code imported into the page. Elsewhere pdf.js starts its
  // worker itself, and falls back to this thread if that fails.
  var engine = import(moduleUrl(ENGINE.library)).then(function (pdfjs) {
    var workerUrl = moduleUrl(ENGINE.worker);
    if (window.location.origin === 'null') {
      return import(workerUrl).then(function (worker) {
        window.pdfjsWorker = worker;
        return pdfjs;
      });
    }
    pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
    return pdfjs;
  });
  // Zoom and pan of the shown page, from two fingers: 1 (fitted) to 4 times.
  // While the fingers move the drawn page is scaled; once they let go, what
  // is in view is drawn again at that zoom, sharp, on a canvas of the view's
  // size (so a zoomed page costs one screenful of pixels more, whatever the zoom).
  var zoom = 1, panX = 0, panY = 0;
  var detailTimer = null, detailTask = null;
  function applyZoom() {
    var canvas = document.getElementById('page');
    if (canvas.clientWidth > 0) {
      var maxX = (zoom - 1) * canvas.clientWidth / 2, maxY = (zoom - 1) * canvas.clientHeight / 2;
      panX = Math.max(-maxX, Math.min(maxX, panX));
      panY = Math.max(-maxY, Math.min(maxY, panY));
    }
    canvas.style.transform = zoom === 1 ? '' : 'translate(' + panX + 'px,' + panY + 'px) scale(' + zoom + ')';
    document.body.dataset.zoom = String(zoom);
  }
  function hideDetail() {
    if (detailTimer !== null) { clearTimeout(detailTimer); detailTimer = null; }
    if (detailTask !== null) { detailTask.cancel(); detailTask = null; }
    document.getElementById('detail').style.visibility = 'hidden';
    delete document.body.dataset.detail;
  }
  function drawDetailSoon() {
    hideDetail();
    if (zoom > 1) detailTimer = setTimeout(drawDetail, 150);
  }
  function drawDetail() {
    detailTimer = null;
    if (pdf === null || zoom === 1) return;
    var page = shown, at = zoom;
    pdf.getPage(page + 1).then(function (pdfPage) {
      if (shown !== page || zoom !== at || detailTimer !== null) return;
      var box = document.getElementById('page').getBoundingClientRect();
      if (box.width === 0) return;
      var ratio = window.devicePixelRatio || 1;
      var detail = document.getElementById('detail');
      detail.width = Math.ceil(window.innerWidth * ratio);
      detail.height = Math.ceil(window.innerHeight * ratio);
      // The page where it is drawn on the screen, in the screen's pixels.
      var natural = pdfPage.getViewport({ scale: 1 });
      var viewport = pdfPage.getViewport({
        scale: box.width / natural.width * ratio,
        offsetX: box.left * ratio,
        offsetY: box.top * ratio,
      });
      if (detailTask !== null) detailTask.cancel();
      var task = pdfPage.render({ canvas: detail, viewport: viewport });
      detailTask = task;
      return task.promise.then(function () {
        if (detailTask !== task) return;
        detailTask = null;
        detail.style.visibility = 'visible';
        document.body.dataset.detail = String(at);
      });
    }).catch(function (error) {
      if (!error || error.name !== 'RenderingCancelledException') fail(error);
    });
  }
  function zoomSettled() {
    post({ type: 'zoom', zoom: zoom, x: panX, y: panY });
    drawDetailSoon();
  }
  function show(page) {
    if (pdf === null || page >= pdf.numPages) return;
    hideDetail();
    if (page !== shown) { zoom = 1; panX = 0; panY = 0; applyZoom(); }
    shown = page;
    if (rendering) rendering.cancel();
    pdf.getPage(page + 1).then(function (pdfPage) {
      if (shown !== page) return;
      var canvas = document.getElementById('page');
      var natural = pdfPage.getViewport({ scale: 1 });
      var fit = Math.min(window.innerWidth / natural.width, window.innerHeight / natural.height);
      var ratio = window.devicePixelRatio || 1;
      var viewport = pdfPage.getViewport({ scale: fit * ratio });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = Math.floor(viewport.width / ratio) + 'px';
      canvas.style.height = Math.floor(viewport.height / ratio) + 'px';
      applyZoom();
      rendering = pdfPage.render({ canvas: canvas, viewport: viewport });
      return rendering.promise.then(drawDetailSoon);
    }).catch(function (error) {
      if (!error || error.name !== 'RenderingCancelledException') fail(error);
    });
  }
  // The view changed size (turned, split, a bar arrived): the page is fitted again.
  var refit = null;
  window.addEventListener('resize', function () {
    if (refit !== null) cancelAnimationFrame(refit);
    refit = requestAnimationFrame(function () { refit = null; show(shown); });
  });
  function handle(command) {
    if (command === null || typeof command !== 'object') return;
    if (command.type === 'open' && Number.isSafeInteger(command.length) && command.length > 0) {
      if (opening) return;
      opening = true;
      engine.then(function (pdfjs) {
        // pdf.js reads the file as it needs it, only the parts a page shown uses.
        source = new pdfjs.PDFDataRangeTransport(command.length, null);
        source.requestDataRange = function (begin, end) {
          end = Math.min(end, command.length);
          reads.push({ begin: begin, next: begin, bytes: new Uint8Array(end - begin) });
          post({ type: 'read', begin: begin, end: end });
        };
        return pdfjs.getDocument({
          range: source,
          length: command.length,
          rangeChunkSize: RANGE_CHUNK,
          disableAutoFetch: true,
          disableStream: true,
        }).promise;
      }).then(function (opened) {
        pdf = opened;
        post({ type: 'opened', pageCount: opened.numPages });
      }).catch(fail);
    } else if (command.type === 'bytes' && source !== null && Number.isSafeInteger(command.begin) &&
        command.begin >= 0 && command.begin % RANGE_CHUNK === 0 && typeof command.data === 'string') {
      var binary;
      try { binary = atob(command.data); } catch (error) { fail(error); return; }
      receive(command.begin, binary);
    } else if (command.type === 'show' && Number.isInteger(command.page) && command.page >= 0) {
      show(command.page);
    } else if (command.type === 'zoom' && command.zoom >= 1 && command.zoom <= 4 &&
        Number.isFinite(command.x) && Number.isFinite(command.y)) {
      // Where the page was zoomed before this page was loaded again.
      zoom = command.zoom; panX = command.x; panY = command.y;
      applyZoom();
      drawDetailSoon();
    }
  }
  // pdf.js takes one answer per range it asked for; the app hands a range
  // over in pieces, in order, so each piece goes where its read has got to.
  var reads = [];
  function receive(begin, binary) {
    var index = reads.findIndex(function (read) { return read.next === begin; });
    if (index < 0) return;
    var read = reads[index];
    if (binary.length > read.bytes.length - (begin - read.begin)) { fail('more bytes than were asked for'); return; }
    var offset = begin - read.begin;
    for (var i = 0; i < binary.length; i += 1) read.bytes[offset + i] = binary.charCodeAt(i);
    read.next = begin + binary.length;
    if (read.next - read.begin < read.bytes.length) return;
    reads.splice(index, 1);
    try { source.onDataRange(read.begin, read.bytes); } catch (error) { fail(error); }
  }
  window.vrnPdfCommand = handle;
  // One finger at 1×: a swipe of 50 points, mostly sideways, turns the page.
  // Two fingers zoom; one finger pans a zoomed page. A pinch never turns one.
  var gesture = null;
  function spread(touches) {
    return Math.hypot(touches[0].clientX - touches[1].clientX, touches[0].clientY - touches[1].clientY);
  }
  document.addEventListener('touchstart', function (event) {
    var touch = event.touches[0];
    if (event.touches.length >= 2) {
      gesture = { kind: 'pinch', spread: spread(event.touches), zoom: zoom };
    } else if (gesture === null) {
      gesture = { kind: zoom > 1 ? 'pan' : 'swipe', x: touch.clientX, y: touch.clientY, panX: panX, panY: panY };
    }
  }, { passive: false });
  document.addEventListener('touchmove', function (event) {
    if (gesture === null) return;
    event.preventDefault();
    if (gesture.kind !== 'swipe') { gesture.moved = true; hideDetail(); }
    if (gesture.kind === 'pinch' && event.touches.length >= 2) {
      zoom = Math.max(1, Math.min(4, gesture.zoom * spread(event.touches) / gesture.spread));
      if (zoom === 1) { panX = 0; panY = 0; }
      applyZoom();
    } else if (gesture.kind === 'pan') {
      var touch = event.touches[0];
      panX = gesture.panX + touch.clientX - gesture.x;
      panY = gesture.panY + touch.clientY - gesture.y;
      applyZoom();
    }
  }, { passive: false });
  document.addEventListener('touchend', function (event) {
    if (event.touches.length > 0 || gesture === null) return;
    var ended = gesture;
    gesture = null;
    if (ended.kind !== 'swipe') { if (ended.moved) zoomSettled(); return; }
    var touch = event.changedTouches[0];
    var dx = touch.clientX - ended.x, dy = touch.clientY - ended.y;
    if (Math.abs(dx) >= 50 && Math.abs(dx) > 2 * Math.abs(dy)) post({ type: 'swipe', step: dx < 0 ? 1 : -1 });
  });
  document.addEventListener('touchcancel', function () {
    var ended = gesture;
    gesture = null;
    if (ended !== null && ended.moved) zoomSettled();
  });
  engine.then(function () { post({ type: 'ready' }); }, fail);
})();
`;

/** The page with pdf.js built in. */
export function pdfPageHtml(engine: PdfEngine): string {
  // The order of the two scripts matters: the page script reads ENGINE as soon as it runs, so the
  // globals must be set by an element before it. The engine goes through scriptJson because its
  // text sits inside a script element, where a closing script tag in the text would end the
  // element early. RANGE_CHUNK is filled in from rangeChunkBytes, which keeps the page and the app
  // on one chunk size. The ids page and detail are looked up by the script and must keep their
  // names.
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<style>html, body { margin: 0; height: 100%; background: #FFFFFF; display: flex; align-items: center; justify-content: center; overflow: hidden; touch-action: none; }</style>
</head>
<body>
<canvas id="page"></canvas>
<canvas id="detail" style="position: fixed; left: 0; top: 0; width: 100%; height: 100%; visibility: hidden; pointer-events: none;"></canvas>
<script>var ENGINE = ${scriptJson(engine)}; var RANGE_CHUNK = ${rangeChunkBytes};</script>
<script>${pageScript}</script>
</body>
</html>`;
}
