// Failures that anyone can cause (a body aborted half way, a socket reset)
// must not let one client fill the disk with log lines: the first of a kind
// from a client is logged, the rest of the interval only counted, and the
// count logged as one line when the interval ends.

type Tally = { count: number; shown: string };

/** A log that writes each kind of line from each client at most once an interval. */
export class QuietLog {
  private tallies = new Map<string, Tally>();
  private readonly timer: ReturnType<typeof setInterval>;

  constructor(
    private readonly log: (line: string) => void,
    intervalMs = 60_000,
    /** Clients tracked at once; past it, lines of new ones are only counted in all. */
    private readonly maxKeys = 1_000,
  ) {
    this.timer = setInterval(() => this.flush(), intervalMs);
    this.timer.unref();
  }

  private dropped = 0;

  /** Logs `line`, unless a line of this kind from this client was logged this interval. */
  write(client: string, kind: string, line: string): void {
    const key = `${client} ${kind}`;
    const tally = this.tallies.get(key);
    if (tally !== undefined) {
      tally.count += 1;
      return;
    }
    if (this.tallies.size >= this.maxKeys) {
      this.dropped += 1;
      return;
    }
    this.tallies.set(key, { count: 0, shown: `${kind} from ${client}` });
    this.log(`${line} (${kind} from ${client})`);
  }

  /** One line for each kind and client that came again, then a new interval. */
  flush(): void {
    for (const { count, shown } of this.tallies.values()) {
      if (count > 0) this.log(`${count} more of ${shown} in the last interval`);
    }
    if (this.dropped > 0)
      this.log(`${this.dropped} more failures from other clients in the last interval`);
    this.tallies = new Map();
    this.dropped = 0;
  }

  close(): void {
    clearInterval(this.timer);
    this.flush();
  }
}
