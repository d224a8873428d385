import { FileOpener, type FileOpenerPlugin } from '@capacitor-community/file-opener';
import type { FileOpenerPlatform } from '../file-opener.platform';
import type { FilesPlatform } from '../files.platform';
import { CapacitorFilesPlatform } from './capacitor-files';
import { nativePlugin } from './native-plugin';
import { WebFileOpenerPlatform } from '../web/web-file-opener';

/**
 * Opens a file in another app of the phone, chosen by its MIME type, through the file-opener plugin. The file must
 * lie on the device: the local copy when the caller has one, else the bytes written to the app's cache first. A web
 * view outside the phone shell opens it in a new window instead.
 */
export class CapacitorFileOpenerPlatform implements FileOpenerPlatform {
  constructor(
    private readonly plugin: Pick<FileOpenerPlugin, 'open'> = FileOpener,
    private readonly files: Pick<FilesPlatform, 'writeFile'> = new CapacitorFilesPlatform(),
    private readonly present: () => boolean = () => nativePlugin('FileOpener'),
    private readonly web: FileOpenerPlatform = new WebFileOpenerPlatform(),
  ) {}

  available(): boolean {
    return this.present() || this.web.available();
  }

  async open(file: Blob, fileName: string, mimeType: string, localUri?: string): Promise<void> {
    if (!this.present()) return this.web.open(file, fileName, mimeType);
    const filePath = localUri ?? (await this.files.writeFile(fileName, file)).uri;
    // The plugin rejects when no app of the phone opens that type.
    await this.plugin.open({ filePath, contentType: mimeType, openWithDefault: true });
  }
}
