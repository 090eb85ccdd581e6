import type { CloudPort } from './types';

let current: CloudPort | null = null;

/** The adapter made at start-up. */
export function cloud(): CloudPort {
  if (current === null) throw new Error('The cloud services are not initialised yet.');
  return current;
}

export function currentCloud(): CloudPort | null {
  return current;
}

export function setCloud(port: CloudPort | null): void {
  current = port;
}
