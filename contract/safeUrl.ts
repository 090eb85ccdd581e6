// React Native's URL class is incomplete on some engines, so addresses are
// checked by this small parser instead.
const absoluteAddress = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)([/?#].*)?$/s;
const hostPattern =
  /^(?:[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?)*|\[[0-9a-fA-F:.]+\])$/;
const forbidden = /[\u0000-\u0020\u007f<>"\\^`{|}]/;

/**
 * The address the web page screen may load: an absolute http or https address
 * in its normalised form (scheme and host in lower case, "/" for an empty
 * path), or null for anything else: empty, unparsable, or another scheme
 * such as javascript:, file:, data: or intent:.
 */
export function safeWebAddress(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const trimmed = address.trim();
  if (trimmed === '' || forbidden.test(trimmed)) return null;
  const match = absoluteAddress.exec(trimmed);
  if (match === null) return null;
  const scheme = match[1].toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return null;
  const authority = match[2];
  const at = authority.lastIndexOf('@');
  const userInfo = at >= 0 ? authority.slice(0, at + 1) : '';
  const hostAndPort = authority.slice(at + 1);
  const portMatch = /^(.*?)(?::(\d{1,5}))?$/.exec(hostAndPort);
  if (portMatch === null) return null;
  const host = portMatch[1].toLowerCase();
  const port = portMatch[2];
  if (!hostPattern.test(host)) return null;
  if (port !== undefined && Number(port) > 65535) return null;
  const rest = match[3] ?? '';
  const path = rest === '' || !rest.startsWith('/') ? `/${rest}` : rest;
  return `${scheme}://${userInfo}${host}${port !== undefined ? `:${port}` : ''}${path}`;
}
