import type { ReactNode } from 'react';

export type PlatformWebViewProps = {
  /** A checked http(s) address. */
  uri: string;
  /** Load progress of the current page, 0 to 100. */
  onProgress: (percent: number) => void;
  testID?: string;
};

export type WebViewModule = {
  PlatformWebView: (props: PlatformWebViewProps) => ReactNode;
  /** The view tells its loading progress (onProgress is called). */
  reportsLoadProgress: boolean;
  /**
   * Leaves the screen of the web view shown: `goBack` pops it, after what the
   * platform's history needs first.
   */
  leaveWebView: (goBack: () => void) => void;
};
