import type { Server } from 'node:http';

import { Counter, type ServerLimits } from './limits';
import type { LiveQueries } from './live';

/** Caps the server's connections, in all and by address, and sends WebSocket upgrades to the live queries. */
export function guardConnections(server: Server, limits: ServerLimits, live: LiveQueries): void {
  server.maxConnections = limits.maxConnections;
  const connectionsByAddress = new Counter();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    if (connectionsByAddress.get(address) >= limits.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    connectionsByAddress.add(address, 1);
    socket.once('close', () => connectionsByAddress.add(address, -1));
  });
  server.on('upgrade', (request, socket, head) => {
    socket.on('error', () => socket.destroy());
    if ((request.url ?? '').split('?')[0] !== '/v1/listen') {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    live.handleUpgrade(request, socket, head);
  });
}
