// The web: the map page in an iframe, spoken to with window messages.
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugPrint } from '../debugLog/debugConsole';
import { MapBridge } from './MapBridge';
import { mapIcon } from './mapIcon';
import { mapPageHtml } from './mapPage';
import type { YandexMapViewProps } from './types';

export function YandexMapView({ service, onMapCreated, onFailure, style }: YandexMapViewProps) {
  const { scriptUrl, apiKey } = service;
  const frame = useRef<HTMLIFrameElement>(null);
  // Keyed on the strings, so the iframe's document changes only when the address or key does, not
  // with each new service object.
  const html = useMemo(() => mapPageHtml({ scriptUrl, apiKey }), [scriptUrl, apiKey]);
  useEffect(() => {
    const bridge = new MapBridge({
      // Sent as JSON text; while no iframe is mounted the command is dropped, not queued.
      send: (command) => frame.current?.contentWindow?.postMessage(JSON.stringify(command), '*'),
      iconOf: mapIcon,
      onMapCreated,
      onFailure,
      log: debugPrint,
    });
    // Only the page's own messages count.
    const receive = (event: MessageEvent) => {
      // Other windows and tools post to this window too. An event's source can be null, and so can
      // a detached iframe's contentWindow; without the null check those two would match.
      if (event.source !== null && event.source === frame.current?.contentWindow) {
        bridge.receive(event.data);
      }
    };
    window.addEventListener('message', receive);
    return () => {
      // The screen may still hold the old controller; once its bridge is disposed, its calls send
      // nothing.
      bridge.dispose();
      window.removeEventListener('message', receive);
    };
  }, [onMapCreated, onFailure]);
  return (
    <View style={[styles.map, style]} testID="yandex-map">
      <iframe
        ref={frame}
        srcDoc={html}
        title="Campus map"
        style={{ border: 0, width: '100%', height: '100%' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ map: { flex: 1, backgroundColor: '#E5E3DF' } });
