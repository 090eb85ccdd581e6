// The Yandex map page: one HTML page that runs the Yandex Maps JavaScript API
// 2.1, shown in an iframe on the web and in a web view on phones. The app
// talks to it through MapBridge with the messages below, as JSON text.
import { colors } from '../../theme/theme';
import { type PageStatus, parsePageMessage, scriptJson } from '../webview/webViewPage';
import type { GeoPoint } from './types';

/** Where a web build has the map page, a document of its own with its own policy. */
export const mapPagePath = '/map.html';

/** The web's frame of the map page: no origin of its own, no top navigation. */
export const mapFrameSandbox = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';

/** A placemark's picture as the page loads it. */
export type MapIcon = { uri: string; width: number; height: number };

/** What the app asks of the page. */
export type MapCommand =
  | { type: 'addPlacemark'; index: number; point: GeoPoint; icon: MapIcon; opacity: number }
  | { type: 'setBounds'; southWest: GeoPoint; northEast: GeoPoint; animated: boolean };

/** What the page tells the app. */
export type MapPageMessage = PageStatus | { type: 'tap'; index: number; point: GeoPoint };

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A message of the page, or null for anything else (the page is not the only sender). */
export function parseMapPageMessage(raw: unknown): MapPageMessage | null {
  return parsePageMessage(raw, 'the map failed', (message) =>
    message.type === 'tap' &&
    Number.isInteger(message.index) &&
    isFiniteNumber(message.lat) &&
    isFiniteNumber(message.lon)
      ? {
          type: 'tap',
          index: message.index as number,
          point: { lat: message.lat, lon: message.lon },
        }
      : null,
  );
}

// Runs in the page, in the browser engine of the iframe or web view: plain
// script, no build step. CONFIG is filled in by mapPageHtml.
const pageScript = `
(function () {
  var map = null;
  var ymaps = null;
  function post(message) {
    var text = JSON.stringify(message);
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (window.parent !== window) window.parent.postMessage(text, '*');
  }
  function isPoint(value) {
    return value !== null && typeof value === 'object' &&
      typeof value.lat === 'number' && isFinite(value.lat) &&
      typeof value.lon === 'number' && isFinite(value.lon);
  }
  function isIcon(value) {
    return value !== null && typeof value === 'object' && typeof value.uri === 'string' &&
      typeof value.width === 'number' && typeof value.height === 'number';
  }
  function addPlacemark(command) {
    var icon = command.icon;
    var placemark = new ymaps.Placemark([command.point.lat, command.point.lon], {}, {
      iconLayout: 'default#image',
      iconImageHref: icon.uri,
      iconImageSize: [icon.width, icon.height],
      iconImageOffset: [-icon.width / 2, -icon.height / 2],
      opacity: command.opacity
    });
    placemark.events.add('click', function (event) {
      var coords = event.get('coords');
      post({ type: 'tap', index: command.index, lat: coords[0], lon: coords[1] });
    });
    map.geoObjects.add(placemark);
  }
  // Commands of another shape are not the app's: they are ignored, quietly.
  function handle(command) {
    if (map === null || command === null || typeof command !== 'object') return;
    try {
      if (command.type === 'addPlacemark' && Number.isInteger(command.index) &&
          isPoint(command.point) && isIcon(command.icon) && typeof command.opacity === 'number') {
        addPlacemark(command);
      } else if (command.type === 'setBounds' && isPoint(command.southWest) && isPoint(command.northEast)) {
        map.setBounds(
          [[command.southWest.lat, command.southWest.lon], [command.northEast.lat, command.northEast.lon]],
          { duration: command.animated === true ? 300 : 0, checkZoomRange: false }
        );
      }
    } catch (error) {
      post({ type: 'error', message: String(error && error.message || error) });
    }
  }
  // In an iframe the app is the parent window; other senders and anything
  // but JSON text are not listened to. Web views call vrnMapCommand.
  function receive(event) {
    if (window.parent === window || event.source !== window.parent) return;
    if (typeof event.data !== 'string') return;
    var command;
    try { command = JSON.parse(event.data); } catch (error) { return; }
    handle(command);
  }
  window.addEventListener('message', receive);
  window.vrnMapCommand = handle;
  var script = document.createElement('script');
  script.src = CONFIG.scriptUrl + '?lang=en_US' +
    (CONFIG.apiKey === '' ? '' : '&apikey=' + encodeURIComponent(CONFIG.apiKey));
  script.async = true;
  script.onload = function () {
    if (!window.ymaps) { post({ type: 'error', message: 'the map service did not start' }); return; }
    window.ymaps.ready(function () {
      ymaps = window.ymaps;
      // Zoom buttons only: no position layer, so no location is ever asked for.
      map = new ymaps.Map('map', { center: [0, 0], zoom: 2, controls: ['zoomControl'] });
      post({ type: 'ready' });
    });
  };
  script.onerror = function () { post({ type: 'error', message: 'the map service cannot be reached' }); };
  document.head.appendChild(script);
})();
`;

/** The whole page for the map service at `scriptUrl`, with the key given at build time. */
export function mapPageHtml({ scriptUrl, apiKey }: { scriptUrl: string; apiKey: string }): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<style>html, body, #map { margin: 0; padding: 0; width: 100%; height: 100%; background: ${colors.mapGround}; }</style>
</head>
<body>
<div id="map"></div>
<script>var CONFIG = ${scriptJson({ scriptUrl, apiKey })};</script>
<script>${pageScript}</script>
</body>
</html>`;
}
