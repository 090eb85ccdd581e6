// Addresses are read as browsers read them: the WHATWG URL parser (the
// browser's own on the web, Node's in the content tools, Expo's on phones).

/**
 * The address the web page screen may load: an absolute http or https address
 * in its normalised form (the parser's href: scheme and host in lower case,
 * "/" for an empty path, blanks and quotes percent-encoded), or null for
 * anything else: empty, unparsable, or another scheme such as javascript:,
 * file:, data: or intent:, however it is written.
 */
export function safeWebAddress(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return url.hostname === '' ? null : url.href;
}

/**
 * The user name an http(s) address carries before its host, as in
 * "https://www.vrn.edu.tr@example.com/": such an address reads as one site
 * and opens another. Null for an address with none, or no address.
 */
export function addressUserName(address: string): string | null {
  const safe = safeWebAddress(address);
  if (safe === null) return null;
  const { username, password } = new URL(safe);
  if (username === '' && password === '') return null;
  return decodeURIComponent(password === '' ? username : `${username}:${password}`);
}

/** The one scheme of the pages the web app frames (its security policy's frame-src). */
export const framedPageScheme = 'https:';

/**
 * Why the web app's security policy keeps it from showing this address,
 * where a phone shows it: an http page for its frame, or a picture of
 * another site (it loads the file store's). Null when it shows it.
 */
export function webPolicyProblem(use: 'page' | 'picture', address: string): string | null {
  const safe = safeWebAddress(address);
  if (safe === null) return null;
  const { protocol, host } = new URL(safe);
  if (use === 'picture') {
    return `the web app shows no picture from ${host} (its security policy loads the file store's): put the file in the file store and give its name`;
  }
  return protocol === framedPageScheme
    ? null
    : `the web app opens ${protocol.slice(0, -1)} pages in no frame (its security policy takes ${framedPageScheme.slice(0, -1)} only): give the site's https address`;
}
