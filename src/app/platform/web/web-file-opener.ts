import type { FileOpenerPlatform } from '../file-opener.platform';

/** How long an opened file's object address stays valid. */
const OBJECT_URL_LIFETIME_MS = 60_000;

/** Opens a file in a new window of the web view, which shows it with its own viewer. */
export class WebFileOpenerPlatform implements FileOpenerPlatform {
  available(): boolean {
    return typeof window !== 'undefined' && typeof URL.createObjectURL === 'function';
  }

  async open(file: Blob, fileName: string, mimeType: string): Promise<void> {
    if (!this.available()) throw new Error('files cannot be opened on this device');
    const typed = file.type === mimeType ? file : new Blob([file], { type: mimeType });
    const url = URL.createObjectURL(typed);
    const opened = window.open(url, '_blank');
    if (!opened) {
      URL.revokeObjectURL(url);
      throw new Error('no viewer could open ' + fileName);
    }
    setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
  }
}
