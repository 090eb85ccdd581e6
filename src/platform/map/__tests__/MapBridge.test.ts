/*
 * Checks the app's side of the map conversation without a web view or iframe. The first group
 * covers the text that crosses the border: raw messages read by the parser, and settings written
 * into the page. The second drives a real MapBridge whose options only record, so a test sends
 * page messages in and reads the commands, log lines and controllers that come out.
 */
import { MapBridge } from '../MapBridge';
import { type MapCommand, mapPageHtml, parseMapPageMessage } from '../mapPage';

describe('map page messages', () => {
  // Each row holds a name, what arrives and what is read from it. A tap's flat lat and lon come
  // out nested as a point; null stands for a message that is not the map page's.
  it.each<[string, unknown, unknown]>([
    ['ready as text', '{"type":"ready"}', { type: 'ready' }],
    [
      'a tap',
      { type: 'tap', index: 0, lat: 40.8, lon: 29.3 },
      { type: 'tap', index: 0, point: { lat: 40.8, lon: 29.3 } },
    ],
    [
      'an error',
      '{"type":"error","message":"the map service cannot be reached"}',
      { type: 'error', message: 'the map service cannot be reached' },
    ],
    ['text that is not JSON', 'webpackHotUpdate', null],
    ['another sender', { source: 'react-devtools', type: 'ping' }, null],
    ['a tap without a number', { type: 'tap', index: 0, lat: '40.8', lon: 29.3 }, null],
    ['a tap of no placemark', { type: 'tap', index: 1.5, lat: 40.8, lon: 29.3 }, null],
  ])('reads %s', (_name, raw, expected) => {
    expect(parseMapPageMessage(raw)).toEqual(expected);
  });

  it('keeps the settings from closing the page script', () => {
    const html = mapPageHtml({ scriptUrl: 'https://maps.test/</script><b>', apiKey: 'k' });
    expect(html).not.toContain('</script><b>');
    // The opening angle bracket becomes a JavaScript escape: the script still reads the same
    // string, but the HTML parser finds no closing tag in it.
    expect(html).toContain('https://maps.test/\\u003c/script>\\u003cb>');
  });
});

describe('map bridge', () => {
  function bridge() {
    const sent: MapCommand[] = [];
    const lines: string[] = [];
    const created = jest.fn();
    const subject = new MapBridge({
      send: (command) => sent.push(command),
      // A fixed picture, so the expected command does not depend on how a platform resolves the
      // icon number.
      iconOf: () => ({ uri: 'https://app.test/pin.png', width: 40, height: 40 }),
      onMapCreated: created,
      log: (line) => lines.push(line),
    });
    return { subject, sent, lines, created };
  }

  it('hands over the controller once the page is ready, and sends taps to their placemark', () => {
    const { subject, sent, lines, created } = bridge();
    // An error before ready is logged and creates no controller; with no onFailure given, the
    // optional call is skipped.
    subject.receive('{"type":"error","message":"the map service did not start"}');
    expect(lines).toEqual(['Yandex map: the map service did not start']);
    expect(created).not.toHaveBeenCalled();

    subject.receive('{"type":"ready"}');
    // The second ready finds the created flag set and is ignored.
    subject.receive('{"type":"ready"}');
    expect(created).toHaveBeenCalledTimes(1);
    const onTap = jest.fn();
    const controller = created.mock.calls[0][0];
    // The first push makes the list one long, so this placemark gets index 1 - 1 = 0, the number
    // its taps carry.
    controller.addPlacemark({ point: { lat: 1, lon: 2 }, icon: 7, opacity: 0.95, onTap });
    controller.setBounds({ lat: 0, lon: 1 }, { lat: 2, lon: 3 }, { animated: false });
    expect(sent).toEqual([
      {
        type: 'addPlacemark',
        index: 0,
        point: { lat: 1, lon: 2 },
        icon: { uri: 'https://app.test/pin.png', width: 40, height: 40 },
        opacity: 0.95,
      },
      {
        type: 'setBounds',
        southWest: { lat: 0, lon: 1 },
        northEast: { lat: 2, lon: 3 },
        animated: false,
      },
    ]);
    subject.receive({ type: 'tap', index: 0, lat: 1.5, lon: 2.5 });
    // Only index 0 is filled, so index 4 finds no placemark and the tap is dropped without an
    // error.
    subject.receive({ type: 'tap', index: 4, lat: 1.5, lon: 2.5 });
    expect(onTap.mock.calls).toEqual([[{ lat: 1.5, lon: 2.5 }]]);
  });

  it('drops what arrives after it is disposed', () => {
    const { subject, sent, lines, created } = bridge();
    subject.receive('{"type":"ready"}');
    const controller = created.mock.calls[0][0];
    subject.dispose();
    subject.receive('{"type":"error","message":"late"}');
    // The controller was handed out before dispose(), so it has to check the bridge's state on
    // each call.
    controller.setBounds({ lat: 0, lon: 1 }, { lat: 2, lon: 3 }, { animated: true });
    expect(lines).toEqual([]);
    expect(sent).toEqual([]);
  });
});
