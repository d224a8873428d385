import { Injectable, inject } from '@angular/core';
import { MatSnackBar } from '@angular/material/snack-bar';
import { LocalizationService } from '../../l10n/localization.service';
import { CameraPlatform, CameraSourceKind } from '../../platform/camera.platform';
import { CONFIRMATION } from '../confirmation/confirmation';
import { FileService } from './file.service';

/** Where a picture comes from, as the camera adapter names it. */
export const PictureSource = {
  Camera: 'camera',
  PhotoLibrary: 'photos',
} as const satisfies Record<string, CameraSourceKind>;
export type PictureSource = (typeof PictureSource)[keyof typeof PictureSource];

/** Picture requests fail with this when the device offers no camera. */
export class CameraUnavailableError extends Error {
  constructor() {
    super('The device offers no camera');
    this.name = 'CameraUnavailableError';
  }
}

/** A picture the user took and named: the bytes as JPEG, or only its address (`blob` null). */
export interface Picture {
  name: string;
  blob: Blob | null;
}

/** Notices of the camera show this long. */
const NOTICE_MS = 2000;

/** Takes a picture with the camera or from the library and has the user name it. */
@Injectable({ providedIn: 'root' })
export class CameraService {
  private readonly camera = inject(CameraPlatform);
  private readonly confirmation = inject(CONFIRMATION);
  private readonly files = inject(FileService);
  private readonly l10n = inject(LocalizationService);
  private readonly snackBar = inject(MatSnackBar);

  hasCameraAccess(): boolean {
    return this.camera.available();
  }

  /** The local address of a picture from that source. */
  getPicture(source: PictureSource): Promise<string> {
    if (!this.camera.available()) {
      return Promise.reject(new CameraUnavailableError());
    }
    return this.camera.takePictureUri(source);
  }

  getPictureFromCamera(): Promise<string> {
    return this.getPicture(PictureSource.Camera);
  }

  getPictureFromLibrary(): Promise<string> {
    return this.getPicture(PictureSource.PhotoLibrary);
  }

  /**
   * Asks for the source, takes the picture and (unless `uriOnly`) asks for its
   * name. Rejects when anything is cancelled or fails; without a camera it
   * also shows the camera notice.
   */
  async openPictureManager(uriOnly = false): Promise<Picture> {
    if (!this.camera.available()) {
      this.snackBar.open(this.l10n.translations.cameraDisabled, undefined, { duration: NOTICE_MS });
      throw new CameraUnavailableError();
    }
    const choice = await this.confirmation.choosePictureSource();
    if (!choice) {
      throw new Error('No picture source was chosen');
    }
    const uri = await this.getPicture(choice === 'camera' ? PictureSource.Camera : PictureSource.PhotoLibrary);
    if (uriOnly) {
      return { name: uri, blob: null };
    }
    const name = (await this.confirmation.askPictureName())?.trim();
    if (!name) {
      throw new Error('The picture was not named');
    }
    return { name, blob: await this.files.resolveLocalFile(uri) };
  }
}
