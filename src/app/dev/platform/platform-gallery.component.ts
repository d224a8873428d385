/*
 * Each button calls one device wrapper, and its answer lands as text in a single echo signal,
 * where a later answer replaces an earlier one. Calls that have to be awaited run through one
 * helper that writes either the returned text or the failure, so their rejections don't escape
 * from the click handlers. The platform and keyboard lines are read by the template straight from
 * their services.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { DeviceService } from '../../services/device/device.service';
import { KeyboardService } from '../../services/device/keyboard.service';
import { CameraPlatform, CameraSourceKind } from '../../platform/camera.platform';
import { FilesPlatform } from '../../platform/files.platform';
import { GeolocationPlatform } from '../../platform/geolocation.platform';
import { NetworkPlatform } from '../../platform/network.platform';
import { TextRecognitionPlatform } from '../../platform/text-recognition.platform';
import { ToastPlatform } from '../../platform/toast.platform';

/** The device facilities one button each, echoing what they answer. */
@Component({
  selector: 'kiv-platform-gallery',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h1>Device facilities</h1>
    <p data-testid="platform">{{ platform() }}</p>
    <p data-testid="keyboard">{{ keyboard.isOpen() ? 'keyboard open' : 'keyboard closed' }}</p>
    <button type="button" (click)="takePicture('camera')">Take photo</button>
    <button type="button" (click)="takePicture('photos')">Pick from library</button>
    <button type="button" (click)="network()">Network</button>
    <button type="button" (click)="position()">Position</button>
    <button type="button" (click)="toast()">Toast</button>
    <button type="button" (click)="recognise()">Recognise</button>
    <p data-testid="echo">{{ echo() }}</p>
  `,
  styles: `
    :host {
      display: block;
      padding: 0 12px 24px;
    }
    h1 {
      font-size: 1.1em;
      margin: 8px 0;
    }
    button {
      min-height: 40px;
      margin: 0 8px 8px 0;
      padding: 0 12px;
    }
    [data-testid='echo'] {
      word-break: break-all;
    }
  `,
})
export class PlatformGalleryComponent {
  private readonly device = inject(DeviceService);
  protected readonly keyboard = inject(KeyboardService);
  private readonly camera = inject(CameraPlatform);
  private readonly files = inject(FilesPlatform);
  private readonly geolocation = inject(GeolocationPlatform);
  private readonly networkPlatform = inject(NetworkPlatform);
  private readonly textRecognition = inject(TextRecognitionPlatform);
  private readonly toasts = inject(ToastPlatform);

  protected readonly echo = signal('');

  constructor() {
    // Attached at creation, before the template first reads the keyboard state.
    this.keyboard.attachKeyboardListeners();
  }

  /**
   * Shows the raw platform and the iOS test side by side; without a platform and with the test
   * false it reads "none not iOS".
   */
  protected platform(): string {
    return `${this.device.getDevicePlatform() ?? 'none'} ${this.device.iOS() ? 'iOS' : 'not iOS'}`;
  }

  /**
   * Gets a picture from the given source and reads it back as a file, which tests both the camera
   * and the file wrapper.
   */
  protected async takePicture(source: CameraSourceKind): Promise<void> {
    // Checked outside the helper, so a device without a camera reads "no camera" and not "failed:
    // …". The check covers the photo library too.
    if (!this.camera.available()) return this.echo.set('no camera');
    await this.report(async () => {
      const uri = await this.camera.takePictureUri(source);
      const picture = await this.files.readFile(uri);
      // Only a File carries a name. For a plain Blob the name is empty and leaves two spaces, as
      // in "photos:  image/png 1024".
      const name = picture instanceof File ? picture.name : '';
      return `${source}: ${name} ${picture.type} ${picture.size}`;
    });
  }

  protected network(): Promise<void> {
    return this.report(async () => {
      const status = await this.networkPlatform.getStatus();
      return `${status.connectionType} ${status.connected ? 'connected' : 'offline'}`;
    });
  }

  protected position(): Promise<void> {
    return this.report(async () => {
      const fix = await this.geolocation.getCurrentPosition();
      return `${fix.latitude},${fix.longitude}`;
    });
  }

  /**
   * The echo is set before the toast is shown, so a tap replaces "toast shown" and can't be
   * overwritten by it.
   */
  protected toast(): void {
    this.echo.set('toast shown');
    this.toasts
      .show({ text: 'Gallery toast', durationMs: 6000, offsetPx: 40 })
      .tap$.subscribe({ next: () => this.echo.set('toast tapped') });
  }

  /**
   * Passes about:blank in place of a picture, so the call can be tried without taking a photo; a
   * rejection shows up as "failed: …".
   */
  protected recognise(): Promise<void> {
    return this.report(async () => (await this.textRecognition.recognize('about:blank')).lines.linetext.join(' / '));
  }

  /**
   * Runs the work and echoes its text. The old echo stays until the work settles, and errors end
   * here, so callers need no catch of their own.
   */
  private async report(work: () => Promise<string>): Promise<void> {
    try {
      this.echo.set(await work());
    } catch (error) {
      // A rejection value need not be an Error; a plain string, for example, is printed as it is.
      this.echo.set('failed: ' + (error instanceof Error ? error.message : String(error)));
    }
  }
}
