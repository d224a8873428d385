import { Injectable } from '@angular/core';
import { cameraAdapter } from './adapters/camera';

/** Where a picture comes from: a new photo, or one picked from the photo library. */
export type CameraSourceKind = 'camera' | 'photos';

/** The camera and the photo library. */
@Injectable({
  providedIn: 'root',
  useFactory: cameraAdapter,
})
export abstract class CameraPlatform {
  /** Whether the device offers a camera plugin. */
  abstract available(): boolean;
  /** Takes or picks a picture and gives its bytes. Rejects when the user cancels or the camera fails. */
  abstract takePicture(source: CameraSourceKind): Promise<Blob>;
  /**
   * Takes or picks a picture and gives an address of it that `FilesPlatform.readFile` and
   * `TextRecognitionPlatform.recognize` accept. Rejects like `takePicture`.
   */
  abstract takePictureUri(source: CameraSourceKind): Promise<string>;
}
