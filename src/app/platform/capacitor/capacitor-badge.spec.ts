/*
 * Runs the badge adapter against a fake plugin whose presence, support and refusal are switched
 * per test. Calls should reach the plugin only when it is present and supported, and its errors
 * should not reach the caller.
 */
import { CapacitorBadgePlatform } from './capacitor-badge';

describe('CapacitorBadgePlatform', () => {
  function badge(options: { present?: boolean; supported?: boolean; refuses?: boolean } = {}) {
    const { present = true, supported = true, refuses = false } = options;
    const plugin = {
      set: vi.fn(async (_options: { count: number }) => {
        // Thrown inside an async function, so the adapter sees a rejected promise, as from a real
        // plugin call.
        if (refuses) throw new Error('badges are not allowed');
      }),
      clear: vi.fn(async () => undefined),
      isSupported: vi.fn(async () => ({ isSupported: supported })),
    };
    return { plugin, badge: new CapacitorBadgePlatform(plugin, () => present) };
  }

  it('puts the count on the icon and takes the badge away at 0', async () => {
    const { plugin, badge: icon } = badge();
    await icon.set(3);
    await icon.set(0);
    // Only the 3 goes through set; the 0 takes the clear branch and never becomes set({ count: 0
    // }).
    expect(plugin.set.mock.calls).toEqual([[{ count: 3 }]]);
    expect(plugin.clear).toHaveBeenCalledTimes(1);
    // Whether the device draws badges is asked once.
    expect(plugin.isSupported).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['outside the phone shell', { present: false }],
    ['on a device without badges', { supported: false }],
  ])('does nothing %s', async (_case, options) => {
    const { plugin, badge: icon } = badge(options);
    await icon.set(2);
    expect(plugin.set).not.toHaveBeenCalled();
    expect(plugin.clear).not.toHaveBeenCalled();
  });

  it('resolves when the phone refuses to draw the badge', async () => {
    const { plugin, badge: icon } = badge({ refuses: true });
    await expect(icon.set(1)).resolves.toBeUndefined();
    // Shows that the promise resolved because the error was swallowed, not because the call was
    // skipped.
    expect(plugin.set).toHaveBeenCalledWith({ count: 1 });
  });
});
