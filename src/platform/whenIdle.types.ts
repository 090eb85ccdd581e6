export type WhenIdleModule = {
  /** Runs `work` once the platform has nothing else to do. */
  whenIdle(work: () => void): void;
};
