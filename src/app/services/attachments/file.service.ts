import { Injectable, inject } from '@angular/core';
import { FilesPlatform, LocalFile, safeFileName } from '../../platform/files.platform';

/** A picture's bytes from the device, and downloaded bytes written to a local file. */
@Injectable({ providedIn: 'root' })
export class FileService {
  private readonly files = inject(FilesPlatform);

  /**
   * Writes the bytes to the app's own storage under the base name of `name`
   * (a name from the server never reaches another folder), replacing an
   * earlier file of that name.
   */
  createLocalFile(name: string, bytes: Blob): Promise<LocalFile> {
    if (!this.files.available()) {
      return Promise.reject(new Error('The file plugin is missing'));
    }
    return this.files.writeFile(safeFileName(name), bytes);
  }

  /** The file's bytes, as a JPEG picture. */
  async resolveLocalFile(uri: string): Promise<Blob> {
    const blob = await this.files.readFile(uri);
    return blob.type === 'image/jpeg' ? blob : new Blob([blob], { type: 'image/jpeg' });
  }

  /** The address under which the web view can show a written file. */
  displayUrl(file: LocalFile): string {
    return this.files.displayUrl(file);
  }
}
