import type { ImageSourcePropType } from 'react-native';

import { PageBridge } from '../webview/webViewPage';
import { type MapCommand, type MapIcon, type MapPageMessage, parseMapPageMessage } from './mapPage';
import type { PlacemarkSpec, YandexMapController } from './types';

type Options = {
  /** Hands a command to the page. */
  send: (command: MapCommand) => void;
  /** The platform's address and size of a placemark picture. */
  iconOf: (icon: ImageSourcePropType) => MapIcon;
  /** Called once, when the page says its map is ready. */
  onMapCreated: (controller: YandexMapController) => void;
  /** Called when the page says its map cannot be drawn. */
  onFailure?: (reason: string) => void;
  log: (line: string) => void;
};

/**
 * The app's side of the map page. The controller exists only once the map
 * is ready; taps come back to their placemark; after dispose() nothing that
 * the page still sends is acted on.
 */
export class MapBridge extends PageBridge<MapPageMessage> {
  private readonly placemarks: PlacemarkSpec[] = [];
  private created = false;

  constructor(private readonly options: Options) {
    super();
  }

  protected parse(raw: unknown): MapPageMessage | null {
    return parseMapPageMessage(raw);
  }

  protected handle(message: MapPageMessage): void {
    if (message.type === 'error') {
      this.options.log(`Yandex map: ${message.message}`);
      this.options.onFailure?.(message.message);
    } else if (message.type === 'tap') {
      this.placemarks[message.index]?.onTap(message.point);
    } else if (!this.created) {
      this.created = true;
      this.options.onMapCreated(this.controller());
    }
  }

  /**
   * The page is being loaded again (its renderer died): once it is ready, the
   * screen is handed a new controller and adds its placemark again.
   */
  reloading(): void {
    this.created = false;
    this.placemarks.length = 0;
  }

  private controller(): YandexMapController {
    return {
      addPlacemark: (placemark) => {
        if (this.isDisposed) return;
        const index = this.placemarks.push(placemark) - 1;
        this.options.send({
          type: 'addPlacemark',
          index,
          point: placemark.point,
          icon: this.options.iconOf(placemark.icon),
          opacity: placemark.opacity,
        });
      },
      setBounds: (southWest, northEast, { animated }) => {
        if (!this.isDisposed)
          this.options.send({ type: 'setBounds', southWest, northEast, animated });
      },
    };
  }
}
