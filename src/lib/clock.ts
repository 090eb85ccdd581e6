// The device clock, read through one function so tests can set the time.
let read: () => Date = () => new Date();

export function now(): Date {
  return read();
}

export function setClockForTesting(clock: (() => Date) | null): void {
  read = clock ?? (() => new Date());
}
