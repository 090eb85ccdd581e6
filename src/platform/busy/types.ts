/*
 * Types the ring's props and the module shape contract.ts checks.
 */
import type { ReactNode } from 'react';

export type BusyRingProps = { size: number; color: string; testID?: string };

export type BusyRingModule = { BusyRing: (props: BusyRingProps) => ReactNode };
