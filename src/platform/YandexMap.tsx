// The module's type for tsc and lint. Metro and Jest pick YandexMap.web.tsx or
// YandexMap.native.tsx; each is checked against YandexMapModule where it is written.
import type { YandexMapModule } from './YandexMap.types';

export declare const YandexMapView: YandexMapModule['YandexMapView'];
