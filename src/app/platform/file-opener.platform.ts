import { Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { WebFileOpenerPlatform } from './web/web-file-opener';
import { SimulatedDevice } from './simulated/simulated-device';

/** Opens a file with a viewer of the device, chosen by its MIME type. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (environment.simulatedDevice ? inject(SimulatedDevice).fileOpener : new WebFileOpenerPlatform()),
})
export abstract class FileOpenerPlatform {
  /** Whether the device can open files. */
  abstract available(): boolean;
  /** Opens the bytes as the named file of that MIME type; rejects when no viewer could open it. */
  abstract open(file: Blob, fileName: string, mimeType: string): Promise<void>;
}
