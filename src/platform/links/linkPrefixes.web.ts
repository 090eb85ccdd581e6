/** The web reads its links from the page's address; the scheme is for phones. */
export function linkPrefixes(): string[] {
  return ['vrnapp://'];
}
