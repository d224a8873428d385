import { Injectable } from '@angular/core';
import { filesAdapter } from './adapters/files';

/** A file written into the app's own storage. */
export interface LocalFile {
  /** The file name it was written under (a plain base name). */
  name: string;
  /** The device address of the file. */
  uri: string;
}

/** The app's own files on the device. */
@Injectable({
  providedIn: 'root',
  useFactory: filesAdapter,
})
export abstract class FilesPlatform {
  /** Whether files can be written (the device's file plugin is present). */
  abstract available(): boolean;
  /**
   * Writes the bytes under the base name of `name` (separators, ".." and control characters are dropped),
   * replacing an earlier file of that name. Rejects when the file cannot be written or files are unavailable.
   */
  abstract writeFile(name: string, data: Blob): Promise<LocalFile>;
  /** Reads a file whole: an address given by `writeFile` or by the camera (also blob: addresses). */
  abstract readFile(uri: string): Promise<Blob>;
  /** The address under which the web view and the in-app browser can show the file. */
  abstract displayUrl(file: LocalFile): string;
}

/** Reduces a file name to a safe base name: no folders, no "..", no control characters; "attachment" when nothing is left. */
export function safeFileName(name: string): string {
  const base = (name ?? '').split(/[\\/]/).pop() ?? '';
  const cleaned = base
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .replace(/\.{2,}/g, '.')
    .replace(/[<>:"|?*]/g, '_')
    .trim();
  return cleaned === '' || cleaned === '.' ? 'attachment' : cleaned;
}
