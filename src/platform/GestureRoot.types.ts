import type { ComponentType, ReactNode } from 'react';

export type GestureRootModule = {
  /** The root of the app's views, where the gesture handler needs one. */
  GestureRoot: ComponentType<{ children: ReactNode }>;
};
