import { Injectable } from '@angular/core';
import { fileOpenerAdapter } from './adapters/file-opener';

/** Opens a file with a viewer of the device, chosen by its MIME type. */
@Injectable({
  providedIn: 'root',
  useFactory: fileOpenerAdapter,
})
export abstract class FileOpenerPlatform {
  /** Whether the device can open files. */
  abstract available(): boolean;
  /**
   * Opens the bytes as the named file of that MIME type; rejects when no viewer could open it. `localUri` names the
   * copy of the file already written on the device, which a phone opens in place of writing the bytes again.
   */
  abstract open(file: Blob, fileName: string, mimeType: string, localUri?: string): Promise<void>;
}
