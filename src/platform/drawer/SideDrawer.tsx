// Phones: react-native-drawer-layout, the drawer of React Navigation's own
// drawer navigator, with its swipes on the UI thread.
import { Drawer } from 'react-native-drawer-layout';

import type { SideDrawerProps } from './types';

export function SideDrawer({ open, onOpen, onClose, drawer, children }: SideDrawerProps) {
  return (
    <Drawer
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      drawerType="front"
      renderDrawerContent={() => drawer}
    >
      {children}
    </Drawer>
  );
}
