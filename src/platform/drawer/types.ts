import type { ReactNode } from 'react';

export type SideDrawerProps = {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  /** The drawer's own content. */
  drawer: ReactNode;
  /** The screen it opens over. */
  children: ReactNode;
};

export type SideDrawerModule = { SideDrawer: (props: SideDrawerProps) => ReactNode };
