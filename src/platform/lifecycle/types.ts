export type AppUpdateModule = {
  watchForUpdates: () => void;
  /** Reloads into a new deployment once one is waiting; null until then. */
  useAppUpdate: () => (() => void) | null;
};

export type WhenIdleModule = { whenIdle: (work: () => void) => void };

export type PageHideModule = {
  /** Calls the listener when the page may be closing; the result stops it. */
  onPageHide: (listener: () => void) => () => void;
};
