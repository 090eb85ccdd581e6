// What the content server allows one client and all clients together. Each
// limit can be set on the command line; the defaults fit one campus.

export type ServerLimits = {
  /** Open connections (HTTP and WebSocket) in all. */
  maxConnections: number;
  /** Open connections from one address (a campus NAT is one address: keep it generous). */
  maxConnectionsPerAddress: number;
  /** Live queries on one WebSocket. */
  maxListensPerConnection: number;
  /** Live queries from one address, over all its connections. */
  maxListensPerAddress: number;
  /** Live queries in all. */
  maxListens: number;
  /** Bytes queued for a WebSocket that does not read before it is closed (1013). */
  maxQueuedBytes: number;
  /** Time for a request's headers and body. */
  requestTimeoutMs: number;
  /** Between WebSocket pings; a peer that misses one is ended. */
  heartbeatMs: number;
  /** Feedback documents one address may add: a burst, refilled at a rate a minute. */
  feedbackBurst: number;
  feedbackPerMinute: number;
  /** Feedback documents one address may add in an hour, over its bursts. */
  feedbackPerAddressPerHour: number;
  /** Feedback documents all addresses together may add in an hour. */
  feedbackPerHour: number;
  /** Tries to sign in to the console one account may make at once, refilled at a rate a minute (a client, four times as many). */
  signInBurst: number;
  signInPerMinute: number;
};

export const defaultLimits: ServerLimits = {
  maxConnections: 20_000,
  maxConnectionsPerAddress: 2_000,
  maxListensPerConnection: 256,
  maxListensPerAddress: 20_000,
  maxListens: 200_000,
  maxQueuedBytes: 8 * 1024 * 1024,
  requestTimeoutMs: 30_000,
  heartbeatMs: 15_000,
  feedbackBurst: 3,
  feedbackPerMinute: 5,
  feedbackPerAddressPerHour: 24,
  feedbackPerHour: 600,
  signInBurst: 5,
  signInPerMinute: 2,
};

/** The most of a shared quota or cap one address (or IPv6 /64) may hold. */
export const addressShare = 1 / 10;

/**
 * The limits as enforced: no address may take more than its share of a
 * quota or cap shared by all, whatever it was given.
 */
export function fairLimits(limits: ServerLimits): ServerLimits {
  const share = (total: number) => Math.max(1, Math.floor(total * addressShare));
  return {
    ...limits,
    maxConnectionsPerAddress: Math.min(
      limits.maxConnectionsPerAddress,
      share(limits.maxConnections),
    ),
    maxListensPerAddress: Math.min(limits.maxListensPerAddress, share(limits.maxListens)),
    feedbackPerAddressPerHour: Math.min(
      limits.feedbackPerAddressPerHour,
      share(limits.feedbackPerHour),
    ),
  };
}

/** Token buckets by key: `burst` tokens, refilled at `perMinute`. */
export class RateLimiter {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(
    private readonly burst: number,
    private readonly perMinute: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Takes a token; otherwise the seconds until one is there. */
  take(key: string): { ok: true } | { ok: false; retryAfterSeconds: number } {
    const now = this.now();
    const rate = this.perMinute / 60_000;
    const bucket = this.buckets.get(key) ?? { tokens: this.burst, at: now };
    bucket.tokens = Math.min(this.burst, bucket.tokens + (now - bucket.at) * rate);
    bucket.at = now;
    this.buckets.set(key, bucket);
    if (this.buckets.size > 10_000) this.forgetFull(now, rate);
    if (bucket.tokens >= 1) {
      bucket.tokens -= 1;
      return { ok: true };
    }
    return {
      ok: false,
      retryAfterSeconds: Math.max(1, Math.ceil((1 - bucket.tokens) / rate / 1000)),
    };
  }

  /** Returns a token taken for what turned out not to count. */
  giveBack(key: string): void {
    const bucket = this.buckets.get(key);
    if (bucket !== undefined) bucket.tokens = Math.min(this.burst, bucket.tokens + 1);
  }

  // Buckets that have refilled say nothing; dropping them bounds the map.
  private forgetFull(now: number, rate: number): void {
    for (const [key, bucket] of this.buckets) {
      if (bucket.tokens + (now - bucket.at) * rate >= this.burst) this.buckets.delete(key);
    }
  }
}

/** Counts per key, for connections by address. */
export class Counter {
  private readonly counts = new Map<string, number>();

  get(key: string): number {
    return this.counts.get(key) ?? 0;
  }

  add(key: string, amount: number): void {
    const next = this.get(key) + amount;
    if (next <= 0) this.counts.delete(key);
    else this.counts.set(key, next);
  }
}
