// Whether writes work: a full disk or a read-only database refuses every
// write with 503 and Retry-After (reads go on), health tells it, and the log
// says once when writes start failing and once when they work again.

/** The cause when a store error means no write can succeed for now; null for any other error. */
export function writeOutage(error: unknown): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return null;
  if (code === 'SQLITE_FULL' || code === 'ENOSPC' || code === 'EDQUOT') {
    return "the server's disk is full";
  }
  if (code.startsWith('SQLITE_READONLY') || code === 'EROFS') {
    return "the server's database is read-only";
  }
  return null;
}

/** How long a client waits before trying a refused write again. */
export const writeRetrySeconds = 30;

export class WriteHealth {
  private failing: string | null = null;

  constructor(private readonly log: (line: string) => void) {}

  get writable(): boolean {
    return this.failing === null;
  }

  failed(cause: string): void {
    if (this.failing === null) this.log(`writes are failing (${cause}); they are refused with 503`);
    this.failing = cause;
  }

  succeeded(): void {
    if (this.failing !== null) this.log('writes work again');
    this.failing = null;
  }
}
