import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';

/**
 * The server's own address for the URLs it gives out, and the host:port forms
 * under which it is reached: only those are echoed back from a request's Host,
 * since any other Host would put a stranger's address into the answer.
 */
export function ownAddress(address: AddressInfo): {
  baseUrl: string;
  baseFor: (request: IncomingMessage) => string;
} {
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const everywhere = address.address === '0.0.0.0' || address.address === '::';
  const baseUrl = `http://${everywhere ? '127.0.0.1' : shownHost}:${address.port}`;
  const hosts = new Set(['localhost', '127.0.0.1', '[::1]', shownHost]);
  if (everywhere) {
    for (const entries of Object.values(networkInterfaces())) {
      for (const entry of entries ?? []) {
        hosts.add(entry.family === 'IPv6' ? `[${entry.address}]` : entry.address);
      }
    }
  }
  const ownHosts = new Set([...hosts].map((host) => `${host.toLowerCase()}:${address.port}`));
  return {
    baseUrl,
    baseFor: (request) => {
      const host = request.headers.host?.toLowerCase();
      return host !== undefined && ownHosts.has(host) ? `http://${host}` : baseUrl;
    },
  };
}
