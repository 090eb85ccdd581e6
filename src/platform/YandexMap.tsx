// Type entry for the platform variants; the bundler picks .native or .web.
export { YandexMapView } from './YandexMap.native';
