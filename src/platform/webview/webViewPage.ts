// What the pages shown in web views (the map page, the phones' PDF page) share.

/** A message of a page as an object, or null when it is none (a page is not the only sender). */
export function messageObject(raw: unknown): Record<string, unknown> | null {
  let value: unknown = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      return null;
    }
  }
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}

/** What every page tells: that it has started, or what went wrong. */
export type PageStatus = { type: 'ready' } | { type: 'error'; message: string };

/**
 * A page's message: its start or its error, one of its own kinds (`own`), or
 * null for anything else. `failure` is the error's text when it gives none.
 */
export function parsePageMessage<Own>(
  raw: unknown,
  failure: string,
  own: (message: Record<string, unknown>) => Own | null,
): PageStatus | Own | null {
  const message = messageObject(raw);
  if (message === null) return null;
  if (message.type === 'ready') return { type: 'ready' };
  if (message.type === 'error')
    return { type: 'error', message: String(message.message ?? failure) };
  return own(message);
}

/**
 * The app's side of a page: it acts on what the page sends until disposed,
 * and on nothing after.
 */
export abstract class PageBridge<Message> {
  private disposed = false;

  protected abstract parse(raw: unknown): Message | null;
  protected abstract handle(message: Message): void;

  receive(raw: unknown): void {
    if (this.disposed) return;
    const message = this.parse(raw);
    if (message !== null) this.handle(message);
  }

  dispose(): void {
    this.disposed = true;
  }

  protected get isDisposed(): boolean {
    return this.disposed;
  }
}

/** JSON that is safe inside a script element of a page. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}
