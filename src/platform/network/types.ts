export type ReconnectSignalsModule = {
  /** Calls back when a lost connection may be back (the network returned, the app came forward). */
  onReconnectChance: (callback: () => void) => () => void;
};
