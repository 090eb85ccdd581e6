/*
 * Runs the web launcher against the test page's DOM: which schemes it accepts, and what link it
 * clicks.
 */
import { canOpenUrl, openUrl } from '../urlLauncher';

describe('URL launcher on the web', () => {
  it.each([
    ['tel:+90 (312) 555 5000', true],
    ['mailto:ceng@vrn.edu.tr', true],
    ['https://www.vrn.edu.tr', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan', false],
  ])('can open %j: %s', async (url, expected) => {
    await expect(canOpenUrl(url)).resolves.toBe(expected);
  });

  it('follows a tel: link in place and a web address in a new tab, leaving no link behind', async () => {
    const clicked: { href: string; target: string; rel: string }[] = [];
    // Stands in for the real click and copies the link's values at that moment, since openUrl
    // removes the link right after.
    const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, target: this.target, rel: this.rel });
    });
    try {
      await openUrl('tel:+903125555000');
      await openUrl('https://www.vrn.edu.tr/');
    } finally {
      click.mockRestore();
    }
    // An empty target keeps tel: in the current tab; only the web address gets _blank.
    expect(clicked).toEqual([
      { href: 'tel:+903125555000', target: '', rel: 'noopener noreferrer' },
      { href: 'https://www.vrn.edu.tr/', target: '_blank', rel: 'noopener noreferrer' },
    ]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });
});
