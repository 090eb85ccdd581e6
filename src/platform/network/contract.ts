// Each platform's file of this concept, held to what types.ts declares.
import type { HeldTo } from '../variantContract';
import type * as reconnectSignalsModule from './reconnectSignals';
import type { ReconnectSignalsModule } from './types';

export type ReconnectSignalsChecked = HeldTo<ReconnectSignalsModule, typeof reconnectSignalsModule>;
