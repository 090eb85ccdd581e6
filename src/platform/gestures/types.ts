/*
 * Declares the component shape that contract.ts holds the platform's GestureRoot to.
 */
import type { ReactNode } from 'react';

export type GestureRootModule = { GestureRoot: (props: { children: ReactNode }) => ReactNode };
