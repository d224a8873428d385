/*
 * Checks how a file reaches a new window and what happens when none opens, with the object-URL
 * functions and `window.open` replaced by fakes.
 */
import { WebFileOpenerPlatform } from './web-file-opener';

describe('WebFileOpenerPlatform', () => {
  let opened: Blob[];

  beforeEach(() => {
    opened = [];
    // Addresses are numbered by count, and `opened` is emptied before each test, so the first is
    // `blob:opened/1`.
    URL.createObjectURL = vi.fn((blob: Blob) => {
      opened.push(blob);
      return 'blob:opened/' + opened.length;
    });
    URL.revokeObjectURL = vi.fn();
  });

  afterEach(() => vi.restoreAllMocks());

  it('opens the bytes under their MIME type in a new window', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    // The blob is built without a type, so `open` has to wrap it in a typed one first.
    await new WebFileOpenerPlatform().open(new Blob(['%PDF']), 'report.pdf', 'application/pdf');
    expect(opened[0].type).toBe('application/pdf');
    expect(open).toHaveBeenCalledWith('blob:opened/1', '_blank');
  });

  it('rejects when no window could be opened, so the caller can warn', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(new WebFileOpenerPlatform().open(new Blob(['x']), 'x.doc', 'application/msword')).rejects.toThrow(
      'x.doc',
    );
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:opened/1');
  });
});
