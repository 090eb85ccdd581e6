import type { ComponentType, ReactNode } from 'react';

export type SideDrawerProps = {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  /** The drawer's own content. */
  drawer: ReactNode;
  /** The screen it opens over. */
  children: ReactNode;
};

export type SideDrawerModule = {
  /** A drawer over the left side of the screen, in front of it, that a swipe or a tap outside closes. */
  SideDrawer: ComponentType<SideDrawerProps>;
};
