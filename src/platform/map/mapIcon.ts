import { Asset } from 'expo-asset';
import { Image, type ImageSourcePropType } from 'react-native';

import type { MapIcon } from './mapPage';

/** A bundled picture as the map page loads it: an absolute address and its size. */
export function mapIcon(icon: ImageSourcePropType): MapIcon {
  const source = Image.resolveAssetSource(icon);
  const uri = source?.uri ?? (typeof icon === 'number' ? Asset.fromModule(icon).uri : '');
  const base = typeof location === 'undefined' ? undefined : location.href;
  return {
    // The web's asset addresses are relative to the app's page; the map page has another.
    uri: base === undefined ? uri : new URL(uri, base).href,
    width: source?.width ?? 40,
    height: source?.height ?? 40,
  };
}
