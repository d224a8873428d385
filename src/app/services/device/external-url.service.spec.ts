/*
 * Pins which texts become an address to open and which give null, without a TestBed, since the
 * function needs no injected service.
 */
import { externalWebAddress } from './external-url.service';

describe('externalWebAddress', () => {
  // The expected texts are the normalised form URL gives: host in lower case, a space as %20, a
  // slash after a bare host.
  it.each([
    ['https://example.com/brochure', 'https://example.com/brochure'],
    ['http://example.com', 'http://example.com/'],
    ['  HTTPS://Example.com/a b ', 'https://example.com/a%20b'],
    ['www.example.com/price-list', 'https://www.example.com/price-list'],
    ['//example.com/x', 'https://example.com/x'],
  ])('opens %j as %j', (text, url) => {
    expect(externalWebAddress(text)).toBe(url);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'mailto:a@b.example',
    'intent://x#Intent;end',
    'https://',
    '',
    '   ',
    null,
    undefined,
  ])('opens nothing for %j', (text) => {
    expect(externalWebAddress(text)).toBeNull();
  });
});
