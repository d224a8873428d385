/*
 * Checks the three outcomes of the saver with fake phone services: no saver where files are
 * unavailable, write then open where both are there, and write alone without a viewer.
 */
import type { FileOpenerPlatform } from '../platform/file-opener.platform';
import type { FilesPlatform } from '../platform/files.platform';
import { chartExportSaver } from './chart-export-saver';

/**
 * Builds both services from two switches; the fake write gives back a name and address made from
 * the file name, so a test can see them passed on to the opener.
 */
function device(filesAvailable: boolean, openerAvailable: boolean) {
  const files = {
    available: () => filesAvailable,
    writeFile: vi.fn(async (name: string) => ({ name, uri: `file:///data/${name}` })),
  } as unknown as FilesPlatform;
  const opener = {
    available: () => openerAvailable,
    open: vi.fn(async () => undefined),
  } as unknown as FileOpenerPlatform;
  return { files, opener };
}

describe('chart export saver', () => {
  const pdf = new Blob(['%PDF-1.3'], { type: 'application/pdf' });

  it('leaves the browser to the download', () => {
    const { files, opener } = device(false, false);
    expect(chartExportSaver(files, opener)).toBeUndefined();
  });

  it("writes the PDF into the phone's files and opens it in the viewer", async () => {
    const { files, opener } = device(true, true);
    await chartExportSaver(files, opener)!('KivInsights.pdf', pdf);
    expect(files.writeFile).toHaveBeenCalledWith('KivInsights.pdf', pdf);
    // The address is the one the write returned, which is why the write must finish before the
    // viewer is opened.
    expect(opener.open).toHaveBeenCalledWith(pdf, 'KivInsights.pdf', 'application/pdf', 'file:///data/KivInsights.pdf');
  });

  it('keeps the file when no viewer is there, and passes a failed write on', async () => {
    const { files, opener } = device(true, false);
    await chartExportSaver(files, opener)!('Sales by Rep.pdf', pdf);
    expect(opener.open).not.toHaveBeenCalled();
    // Only the next write fails; the saver does not catch it, so the caller gets the error.
    (files.writeFile as ReturnType<typeof vi.fn>).mockRejectedValueOnce(new Error('disk full'));
    await expect(chartExportSaver(files, opener)!('x.pdf', pdf)).rejects.toThrow('disk full');
  });
});
