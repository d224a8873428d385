/*
 * Checks the pure functions that turn outside text into addresses and file names before they reach
 * the phone. Each table row is one input with its expected result; null means that no address
 * could be built.
 */
import { isInAppUrl, isSystemUrl } from './browser.platform';
import { mailtoUrl, smsUrl, telUrl } from './dialer.platform';
import { safeFileName } from './files.platform';

describe('addresses handed to the system', () => {
  // The two checks are independent: web addresses pass both, tel: and geo: only the first, blob:
  // and file: only the second. An address without a scheme passes neither.
  it.each([
    ['https://example.com/a', true, true],
    ['HTTP://example.com', true, true],
    ['tel:%2B15551234567', true, false],
    ['mailto:a@b.c', true, false],
    ['geo:0,0?q=1,2(Ann)', true, false],
    ['maps://?q=1,2', true, false],
    ['blob:http://localhost/123', false, true],
    ['file:///data/report.pdf', false, true],
    ['javascript:alert(1)', false, false],
    [' JavaScript:alert(1)', false, false],
    ['data:text/html,<script>x</script>', false, false],
    ['www.example.com', false, false],
    ['', false, false],
  ])('%s: system %s, in app %s', (url, system, inApp) => {
    expect(isSystemUrl(url)).toBe(system);
    expect(isInAppUrl(url)).toBe(inApp);
  });
});

describe('dialer addresses', () => {
  // Digits, "*", "+" and "#" stay, and the last two are percent-encoded: "*31#555?call=1&x" loses
  // "?call=" and "&x" but keeps the 1, giving "*31%235551".
  it.each([
    ['(555) 123-4567', 'tel:5551234567'],
    ['+1 555 123 4567', 'tel:%2B15551234567'],
    ['555-1234 ext#12', 'tel:5551234%2312'],
    ['*31#555?call=1&x', 'tel:*31%235551'],
    ['no digits', null],
  ])('tel for %s', (number, expected) => {
    expect(telUrl(number)).toBe(expected);
  });

  it('encodes the text of an SMS and of an e-mail so that it cannot add fields', () => {
    expect(smsUrl('555 1234', 'Hi & bye?x=1')).toBe('sms:5551234?body=Hi%20%26%20bye%3Fx%3D1');
    expect(smsUrl('555 1234')).toBe('sms:5551234');
    expect(mailtoUrl('ann@example.com', 'Q3 & plan', 'line 1\nline 2')).toBe(
      'mailto:ann@example.com?subject=Q3%20%26%20plan&body=line%201%0Aline%202',
    );
    // The "?" and "=" are encoded, so "cc" stays part of the address instead of becoming a header
    // field.
    expect(mailtoUrl('ann@example.com?cc=eve@x.y')).toBe('mailto:ann@example.com%3Fcc%3Deve@x.y');
    expect(mailtoUrl('  ')).toBeNull();
    expect(mailtoUrl('a b@example.com')).toBeNull();
  });
});

describe('safeFileName', () => {
  // The part after the last slash or backslash counts; when nothing usable is left, as for "dir/",
  // the name is "attachment".
  it.each([
    ['report.pdf', 'report.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\temp\\x.doc', 'x.doc'],
    ['a..b', 'a.b'],
    ['bad\u0000name\n.txt', 'badname.txt'],
    ['what?.png', 'what_.png'],
    ['..', 'attachment'],
    ['dir/', 'attachment'],
    ['', 'attachment'],
  ])('%j becomes %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });
});
