import type { ComponentType } from 'react';

export type BusyRingProps = { size: number; color: string; testID?: string };

export type BusyRingModule = {
  /** A turning ring that says "waiting", its stroke a tenth of its size. */
  BusyRing: ComponentType<BusyRingProps>;
};
