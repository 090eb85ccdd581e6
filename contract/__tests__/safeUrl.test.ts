import { addressUserName, safeWebAddress } from '../safeUrl';

describe('safeWebAddress', () => {
  it.each([
    [
      'https://www.vrn.edu.tr/icerik/8/9450/display.aspx',
      'https://www.vrn.edu.tr/icerik/8/9450/display.aspx',
    ],
    ['  HTTP://Obs.VRN.edu.tr  ', 'http://obs.vrn.edu.tr/'],
    ['https://club.vrn.edu.tr:8443?tab=1', 'https://club.vrn.edu.tr:8443/?tab=1'],
    ['http://[::1]:8080/a#b', 'http://[::1]:8080/a#b'],
    // As browsers take them: blanks, quotes and brackets encoded, the rest kept.
    [
      'https://www.vrn.edu.tr/duyuru/bahar şenliği {2027}|"son"?q=a b&c=<1>|^',
      'https://www.vrn.edu.tr/duyuru/bahar%20%C5%9Fenli%C4%9Fi%20%7B2027%7D|%22son%22?q=a%20b&c=%3C1%3E|^',
    ],
    ['https://kulup_satranc.vrn.edu.tr/', 'https://kulup_satranc.vrn.edu.tr/'],
    // Backslashes are slashes, and a control character in the path is encoded, as browsers do:
    // the page opened is the one the address shows.
    ['https:\\\\www.vrn.edu.tr\\duyuru', 'https://www.vrn.edu.tr/duyuru'],
    ['https://www.vrn.edu.tr\\@evil.example/', 'https://www.vrn.edu.tr/@evil.example/'],
    ['https://www.vrn.edu.tr/a\u0001b', 'https://www.vrn.edu.tr/a%01b'],
  ])('accepts %s', (input, expected) => {
    expect(safeWebAddress(input)).toBe(expected);
  });

  it('accepts a host in another script: as Punycode where the parser maps it (browsers, Node), as written on phones', () => {
    expect(safeWebAddress('https://üniversite.vrn.edu.tr/')).toMatch(
      /^https:\/\/(xn--niversite-p9a|üniversite)\.vrn\.edu\.tr\/$/,
    );
  });

  it.each([
    [''],
    ['   '],
    ['not a url'],
    ['javascript:alert(1)'],
    ['JavaScript://%0Aalert(1)'],
    ['java\tscript:alert(1)'],
    [' \njavascript:alert(1)'],
    ['https:javascript:alert(1)'],
    ['/duyuru/1'],
    ['file:///etc/passwd'],
    ['data:text/html,<b>x</b>'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['https://'],
    ['https://exa mple.com/'],
    ['https://exa\u0000mple.com/'],
    ['https://example.com\u0007/'],
    ['https://example.com:99999/'],
    ['//example.com/path'],
    [42],
    [null],
  ])('refuses %p', (input) => {
    expect(safeWebAddress(input)).toBeNull();
  });
});

describe('addressUserName', () => {
  it.each([
    ['https://www.vrn.edu.tr@example.com/', 'www.vrn.edu.tr'],
    ['https://admin:secret@example.com/', 'admin:secret'],
    ['https://www.vrn.edu.tr/@kulup', null],
    ['javascript:alert(1)', null],
  ])('finds in %s the user name %p', (input, expected) => {
    expect(addressUserName(input)).toBe(expected);
  });
});
