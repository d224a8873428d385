/*
 * Checks which path a file takes to another app: an existing local copy, a copy written to the
 * cache first, or the web view. The plugin, the file store and the web opener are fakes injected
 * through the constructor, so each test reads the recorded calls to see which of them was used.
 */
import type { FileOpenerOptions } from '@capacitor-community/file-opener';
import type { FileOpenerPlatform } from '../file-opener.platform';
import { CapacitorFileOpenerPlatform } from './capacitor-file-opener';

describe('CapacitorFileOpenerPlatform', () => {
  // Builds the platform with fakes: present plays the phone shell, and openResult decides whether
  // the plugin's open resolves or rejects.
  function opener(present: boolean, openResult: () => Promise<void> = () => Promise.resolve()) {
    const calls: FileOpenerOptions[] = [];
    const written: string[] = [];
    const web = { available: () => true, open: vi.fn(() => Promise.resolve()) } satisfies FileOpenerPlatform;
    const platform = new CapacitorFileOpenerPlatform(
      {
        open: (options) => {
          calls.push(options);
          return openResult();
        },
      },
      {
        writeFile: async (name) => {
          written.push(name);
          return { name, uri: 'file:///cache/' + name };
        },
      },
      () => present,
      web,
    );
    return { platform, calls, written, web };
  }

  it('opens the local copy by its MIME type with the phone’s default app, writing nothing again', async () => {
    const { platform, calls, written } = opener(true);
    await platform.open(new Blob(['%PDF']), 'report.pdf', 'application/pdf', 'file:///data/report.pdf');
    expect(calls).toEqual([
      { filePath: 'file:///data/report.pdf', contentType: 'application/pdf', openWithDefault: true },
    ]);
    // A given local address is used as it is, so the blob is never written to the cache.
    expect(written).toEqual([]);
  });

  it('writes the bytes to the cache first when no local copy is named', async () => {
    const { platform, calls, written } = opener(true);
    await platform.open(new Blob(['x']), 'notes.txt', 'text/plain');
    expect(written).toEqual(['notes.txt']);
    // The plugin gets the address the file store returned, not the bare file name.
    expect(calls[0].filePath).toBe('file:///cache/notes.txt');
  });

  it('passes the plugin’s rejection on, so the caller can tell that no app opens the type', async () => {
    const { platform } = opener(true, () => Promise.reject(new Error('Activity not found')));
    await expect(platform.open(new Blob(['x']), 'a.xyz', 'application/x-xyz', 'file:///a.xyz')).rejects.toThrow(
      'Activity not found',
    );
  });

  it('leaves the file to the web view outside the phone shell', async () => {
    const { platform, calls, web } = opener(false);
    const bytes = new Blob(['x']);
    await platform.open(bytes, 'a.pdf', 'application/pdf', 'file:///a.pdf');
    // The web opener gets the bytes, name and type but not the local address, which the fourth
    // argument carries for the plugin only.
    expect(web.open).toHaveBeenCalledWith(bytes, 'a.pdf', 'application/pdf');
    expect(calls).toEqual([]);
  });
});
