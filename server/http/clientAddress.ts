// Who a request comes from, for the limits. Behind a reverse proxy every
// socket is the proxy's; only peers the operator names as proxies are
// believed about the client's address, since anyone can send the headers.
import type { IncomingMessage } from 'node:http';
import { BlockList, isIP } from 'node:net';

/** The peers whose forwarding headers are believed; null believes none. */
export type TrustedProxies = BlockList | null;

/** "127.0.0.1, 10.0.0.0/8, ::1" as a list of trusted peers, or an error naming the bad entry. */
export function parseTrustedProxies(text: string): BlockList {
  const list = new BlockList();
  for (const entry of text.split(',').map((item) => item.trim())) {
    if (entry === '') continue;
    const [address, bits, extra] = entry.split('/');
    const family = isIP(address);
    const prefix = bits === undefined ? null : Number(bits);
    const maxBits = family === 6 ? 128 : 32;
    if (
      family === 0 ||
      extra !== undefined ||
      (prefix !== null && (!Number.isInteger(prefix) || prefix < 0 || prefix > maxBits))
    ) {
      throw new Error(`--trust-proxy: "${entry}" is not an address or address/prefix`);
    }
    const type = family === 6 ? 'ipv6' : 'ipv4';
    if (prefix === null) list.addAddress(address, type);
    else list.addSubnet(address, prefix, type);
  }
  return list;
}

/** An address as one form: no zone, IPv4 seen through IPv6 as IPv4, lower case; null if none. */
export function plainAddress(raw: string | undefined): string | null {
  if (raw === undefined) return null;
  let address = raw.trim().replace(/^\[(.*)\](?::\d+)?$/, '$1');
  // "1.2.3.4:5678", as some proxies write a hop.
  if (/^\d+\.\d+\.\d+\.\d+:\d+$/.test(address)) address = address.replace(/:\d+$/, '');
  address = address.replace(/%.*$/, '').toLowerCase();
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(address);
  if (mapped !== null) address = mapped[1];
  return isIP(address) === 0 ? null : address;
}

/** Whether the address is one of the trusted proxies. */
export function isTrusted(trusted: TrustedProxies, address: string): boolean {
  return trusted !== null && trusted.check(address, isIP(address) === 6 ? 'ipv6' : 'ipv4');
}

/** The hops a proxy wrote, nearest last: X-Forwarded-For, else Forwarded's for=. */
function forwardedHops(request: IncomingMessage): string[] {
  const xff = request.headers['x-forwarded-for'];
  if (xff !== undefined) {
    return (Array.isArray(xff) ? xff.join(',') : xff).split(',').map((hop) => hop.trim());
  }
  const forwarded = request.headers.forwarded;
  if (forwarded === undefined) return [];
  return forwarded.split(',').flatMap((element) => {
    const pair = element
      .split(';')
      .map((part) => part.trim())
      .find((part) => part.toLowerCase().startsWith('for='));
    return pair === undefined ? [] : [pair.slice(4).replace(/^"(.*)"$/, '$1')];
  });
}

/**
 * The client's address: the socket's peer, unless the peer is a trusted
 * proxy; then the right-most hop that is not a trusted proxy. A hop that is
 * not an address ends the walk at the last one that was.
 */
export function clientAddress(request: IncomingMessage, trusted: TrustedProxies): string {
  const peer = plainAddress(request.socket.remoteAddress) ?? '';
  if (!isTrusted(trusted, peer)) return peer;
  let client = peer;
  for (const hop of forwardedHops(request).reverse()) {
    const address = plainAddress(hop);
    if (address === null) break;
    client = address;
    if (!isTrusted(trusted, address)) break;
  }
  return client;
}

/** The eight 16-bit groups of an IPv6 address. */
function ipv6Groups(address: string): string[] {
  const [head, tail] = address.includes('::') ? address.split('::') : [address, null];
  const left = head === '' ? [] : head.split(':');
  if (tail === null) return left;
  const right = tail === '' ? [] : tail.split(':');
  return [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right];
}

/**
 * What a limit counts an address under: an IPv4 address itself, an IPv6
 * address by its /64, the network a single subscriber is given.
 */
export function addressBucket(address: string): string {
  if (isIP(address) !== 6) return address;
  const groups = ipv6Groups(address)
    .slice(0, 4)
    .map((group) => parseInt(group, 16).toString(16));
  return `${groups.join(':')}::/64`;
}

/** What the limits count a request's client under. */
export function clientKey(request: IncomingMessage, trusted: TrustedProxies): string {
  return addressBucket(clientAddress(request, trusted));
}
