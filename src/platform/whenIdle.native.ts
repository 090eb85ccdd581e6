import type { WhenIdleModule } from './whenIdle.types';

// Phones carry every screen in the one bundle: there is nothing to fetch ahead.
export function whenIdle(): void {}

export const idle = { whenIdle } satisfies WhenIdleModule;
