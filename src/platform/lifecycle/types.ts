export type AppUpdateModule = {
  watchForUpdates: () => void;
  /** Reloads into a new deployment once one is waiting; null until then. */
  useAppUpdate: () => (() => void) | null;
};

export type WhenIdleModule = { whenIdle: (work: () => void) => void };
