import type { ReactElement, ReactNode } from 'react';

export type SafeAreaRootModule = {
  /** Gives the screens the window's frame and insets (useSafeAreaInsets). */
  SafeAreaRoot: (props: { children: ReactNode }) => ReactElement;
};
