// The module's type for tsc and lint. Metro and Jest pick reconnectSignals.web.ts or
// reconnectSignals.native.ts; each is checked against ReconnectSignalsModule where it is written.
import type { ReconnectSignalsModule } from './reconnectSignals.types';

export declare const onReconnectChance: ReconnectSignalsModule['onReconnectChance'];
