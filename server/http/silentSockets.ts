import type { Duplex } from 'node:stream';

/**
 * Refused connections that have sent nothing yet, by client. When room is
 * needed, the one closed is the oldest of the client that holds the most: a
 * crowd of idle sockets from a few addresses never crowds out the one
 * connection of a client that is about to ask.
 */
export class SilentSockets {
  private readonly byClient = new Map<string, Set<Duplex>>();
  private readonly clients = new WeakMap<Duplex, string>();
  private count = 0;

  get size(): number {
    return this.count;
  }

  add(socket: Duplex, client: string): void {
    let sockets = this.byClient.get(client);
    if (sockets === undefined) {
      sockets = new Set();
      this.byClient.set(client, sockets);
    }
    if (sockets.has(socket)) return;
    sockets.add(socket);
    this.clients.set(socket, client);
    this.count += 1;
  }

  /** The socket asked (or closed): it is silent no more. */
  delete(socket: Duplex): void {
    const client = this.clients.get(socket);
    if (client === undefined) return;
    this.clients.delete(socket);
    const sockets = this.byClient.get(client);
    if (sockets?.delete(socket) !== true) return;
    this.count -= 1;
    if (sockets.size === 0) this.byClient.delete(client);
  }

  /** Closes silent sockets until at most `room` are left. */
  trim(room: number): void {
    while (this.count > room) {
      let most: Set<Duplex> | undefined;
      for (const sockets of this.byClient.values()) {
        if (most === undefined || sockets.size > most.size) most = sockets;
      }
      const oldest = most?.values().next().value;
      if (oldest === undefined) return;
      this.delete(oldest);
      oldest.destroy();
    }
  }
}
