// Each platform's file of this concept, held to what types.ts declares.
import type { HeldTo } from '../variantContract';
import type { YandexMapModule } from './types';
import type * as yandexMapModule from './YandexMap';

export type YandexMapChecked = HeldTo<YandexMapModule, typeof yandexMapModule>;
