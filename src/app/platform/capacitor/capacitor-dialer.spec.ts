/*
 * Checks which address the dialer hands over for a call, a message and a mail, and who receives
 * it. A fake launcher records the addresses, and the injected presence flag switches between the
 * plugin and window.open.
 */
import { CapacitorDialerPlatform } from './capacitor-dialer';

describe('CapacitorDialerPlatform', () => {
  afterEach(() => vi.restoreAllMocks());

  function dialer(present = true, openUrl = vi.fn(async (_options: { url: string }) => ({ completed: true }))) {
    return { openUrl, dialer: new CapacitorDialerPlatform({ openUrl }, () => present) };
  }

  it('hands the call, message and mail addresses to the phone’s apps', () => {
    const { openUrl, dialer: phone } = dialer();
    // Spaces, brackets and the hyphen are dropped, while + and # stay and are percent-encoded: +49
    // (30) 123-45#6 becomes %2B493012345%236.
    expect(phone.call('+49 (30) 123-45#6')).toBe(true);
    expect(phone.sms('030 1234', 'On my way')).toBe(true);
    expect(phone.email('ann@example.com', 'Offer', 'See you')).toBe(true);
    expect(openUrl.mock.calls.map(([options]) => options)).toEqual([
      { url: 'tel:%2B493012345%236' },
      { url: 'sms:0301234?body=On%20my%20way' },
      { url: 'mailto:ann@example.com?subject=Offer&body=See%20you' },
    ]);
  });

  it('hands nothing over for an address without anything to dial, and survives a refusing phone', async () => {
    const refusing = vi.fn(async (_options: { url: string }): Promise<{ completed: boolean }> => {
      throw new Error('no app');
    });
    const { openUrl, dialer: phone } = dialer(true, refusing);
    expect(phone.call('ext.')).toBe(false);
    expect(phone.email('')).toBe(false);
    expect(openUrl).not.toHaveBeenCalled();
    // The result is true although the launcher rejects: it tells that the address was handed over,
    // not that an app opened it, because the rejection arrives after call() has returned.
    expect(phone.call('112')).toBe(true);
    await Promise.resolve();
    expect(refusing).toHaveBeenCalledWith({ url: 'tel:112' });
  });

  it('leaves the address to the web view outside the phone shell', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { openUrl, dialer: phone } = dialer(false);
    expect(phone.call('112')).toBe(true);
    expect(open).toHaveBeenCalledWith('tel:112', '_system');
    expect(openUrl).not.toHaveBeenCalled();
  });
});
