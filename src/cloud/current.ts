import type { LastSeen } from './lastSeen';
import type { CloudPort } from './types';

let current: CloudPort | null = null;
let kept: LastSeen | null = null;

/** The adapter made at start-up. */
export function cloud(): CloudPort {
  if (current === null) throw new Error('The cloud services are not initialised yet.');
  return current;
}

export function currentCloud(): CloudPort | null {
  return current;
}

/** The device's last-seen content, where the device can keep it. */
export function lastSeen(): LastSeen | null {
  return kept;
}

export function setCloud(port: CloudPort | null, lastSeenContent: LastSeen | null = null): void {
  current = port;
  kept = lastSeenContent;
}
