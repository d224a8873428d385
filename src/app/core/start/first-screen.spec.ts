/*
 * Checks when the start asks for the login screen's code, passing a fake storage, a path and a
 * counting loader so that the real login screen is not imported.
 */
import { fetchFirstScreen } from './first-screen';

describe('fetchFirstScreen', () => {
  it.each([
    ['no token, the start address', null, '/', true],
    ['no token, a screen that asks for a sign-in', null, '/contacts/details/7', true],
    ['no token, the login address', null, '/login', true],
    ['no token, the settings', null, '/settings/language', false],
    ['a held token', 'eyJ...', '/', false],
    ['a held token, the login address', 'eyJ...', '/login', false],
  ])('%s: fetches the login screen: %s', (_case, token, path, fetched) => {
    const load = vi.fn(() => Promise.resolve());
    // Null for other keys also leaves the cloud flag unset, so the cloud form's real loader, left
    // at its default, is not called.
    const storage = { getItem: (key: string) => (key === 'token' ? token : null) };
    expect(fetchFirstScreen(storage, path, load)).toBe(fetched);
    expect(load).toHaveBeenCalledTimes(fetched ? 1 : 0);
  });

  it('swallows a failed fetch, which the router reports when the screen opens', async () => {
    // Awaited again below to show that the load did fail while the call itself neither threw nor
    // left the rejection unhandled.
    const failed = Promise.reject(new Error('offline'));
    expect(fetchFirstScreen({ getItem: () => null }, '/', () => failed)).toBe(true);
    await expect(failed).rejects.toThrow('offline');
  });
});
