// The browser's idle time, or a moment later where it has no such callback.
export function whenIdle(work: () => void): void {
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(() => work(), { timeout: 5000 });
  } else {
    setTimeout(work, 1000);
  }
}
