/*
 * Gets one photo from the camera or the photo library, as an address or as bytes. Both forms share
 * one path: takePictureUri asks the plugin and passes the answer through address(), which turns a
 * missing result into an error, and takePicture then fetches that address and reads its body.
 */
import { Capacitor } from '@capacitor/core';
import { Camera, EncodingType, MediaTypeSelection } from '@capacitor/camera';
import type { CameraPlatform, CameraSourceKind } from '../camera.platform';

/** Photos from the camera plugin (camera or photo library, orientation corrected). */
export class CapacitorCameraPlatform implements CameraPlatform {
  available(): boolean {
    return Capacitor.isPluginAvailable('Camera');
  }

  async takePictureUri(source: CameraSourceKind): Promise<string> {
    if (source === 'camera') {
      const photo = await Camera.takePhoto({
        quality: 85,
        correctOrientation: true,
        encodingType: EncodingType.JPEG,
        webUseInput: !Capacitor.isNativePlatform(),
      });
      // webPath comes first because the web view can load it, which the fetch in takePicture
      // relies on; uri is only the fallback.
      return this.address(photo.webPath ?? photo.uri);
    }
    const picked = await Camera.chooseFromGallery({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: false,
      correctOrientation: true,
      webUseInput: !Capacitor.isNativePlatform(),
    });
    // An empty result list gives undefined here, and address() then throws.
    const first = picked.results[0];
    return this.address(first?.webPath ?? first?.uri);
  }

  async takePicture(source: CameraSourceKind): Promise<Blob> {
    const uri = await this.takePictureUri(source);
    const response = await fetch(uri);
    if (!response.ok) throw new Error('the picture could not be read');
    return response.blob();
  }

  private address(uri: string | undefined): string {
    if (!uri) throw new Error('no picture was taken');
    return uri;
  }
}
