/** Tells when it is worth trying the network again at once. */
export type ReconnectSignalsModule = {
  /** Calls back when the network is back or the app comes to the front; returns a stop. */
  onReconnectChance(callback: () => void): () => void;
};
