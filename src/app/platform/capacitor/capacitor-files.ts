import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FilesPlatform, LocalFile } from '../files.platform';
import { safeFileName } from '../files.platform';
import { toBase64 } from './native-plugin';

function fromBase64(data: string, type: string): Blob {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

/**
 * Files in the app's private cache folder, through the file-system plugin. A web view outside the phone shell
 * has no device files (the plugin's browser store is not one), so files count as unavailable there.
 */
export class CapacitorFilesPlatform implements FilesPlatform {
  available(): boolean {
    return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Filesystem');
  }

  async writeFile(name: string, data: Blob): Promise<LocalFile> {
    if (!this.available()) throw new Error('the file plugin is missing');
    const fileName = safeFileName(name);
    const written = await Filesystem.writeFile({
      path: fileName,
      data: await toBase64(data),
      directory: Directory.Cache,
      recursive: true,
    });
    return { name: fileName, uri: written.uri };
  }

  async readFile(uri: string): Promise<Blob> {
    if (/^(file:|\/)/i.test(uri) && this.available()) {
      const read = await Filesystem.readFile({ path: uri });
      return typeof read.data === 'string' ? fromBase64(read.data, 'application/octet-stream') : read.data;
    }
    const response = await fetch(uri);
    if (!response.ok) throw new Error('the file could not be read');
    return response.blob();
  }

  displayUrl(file: LocalFile): string {
    return Capacitor.convertFileSrc(file.uri);
  }
}
