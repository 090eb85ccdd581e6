/*
 * Holds safeWebAddress to two tables: addresses with the exact normalised text expected back, and
 * inputs that must give null.
 */
import { safeWebAddress } from '../safeUrl';

describe('safeWebAddress', () => {
  // The third row gains a "/" because its query follows the port directly.
  it.each([
    [
      'https://www.vrn.edu.tr/icerik/8/9450/display.aspx',
      'https://www.vrn.edu.tr/icerik/8/9450/display.aspx',
    ],
    ['  HTTP://Obs.VRN.edu.tr  ', 'http://obs.vrn.edu.tr/'],
    ['https://club.vrn.edu.tr:8443?tab=1', 'https://club.vrn.edu.tr:8443/?tab=1'],
    ['http://[::1]:8080/a#b', 'http://[::1]:8080/a#b'],
  ])('accepts %s', (input, expected) => {
    expect(safeWebAddress(input)).toBe(expected);
  });

  it.each([
    [''],
    ['   '],
    ['not a url'],
    ['javascript:alert(1)'],
    ['JavaScript://%0Aalert(1)'],
    ['file:///etc/passwd'],
    ['data:text/html,<b>x</b>'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['https://'],
    ['https://exa mple.com/'],
    ['https://example.com:99999/'],
    ['//example.com/path'],
    [42],
    [null],
  ])('refuses %p', (input) => {
    expect(safeWebAddress(input)).toBeNull();
  });
});
