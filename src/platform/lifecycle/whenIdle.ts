/**
 * Runs `work` once the platform has nothing else to do. Phones carry every
 * screen in the one bundle: there is nothing to fetch ahead, so nothing runs.
 */
export function whenIdle(_work: () => void): void {}
