import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/** The two places a picture can come from. */
export type PictureSourceChoice = 'camera' | 'library';

/**
 * The questions the record and attachment services put to the user before they act. The services ask
 * through this interface; the app provides the dialogs that answer (`provideDialogConfirmation` of
 * ui/dialogs), and a service test provides answers of its own.
 */
export interface Confirmation {
  /** Asks before the record or file `name` is deleted; true means delete. */
  confirmDelete(name: string): Promise<boolean>;
  /** Asks before the file `name` is downloaded; true means download. */
  confirmDownload(name: string): Promise<boolean>;
  /** Warns that a transfer off Wi-Fi may cost; true means go on. */
  confirmCellularData(): Promise<boolean>;
  /** Asks where a picture comes from; undefined when the question is dismissed. */
  choosePictureSource(): Promise<PictureSourceChoice | undefined>;
  /** Asks for a picture's name; the trimmed name, or undefined on Cancel. */
  askPictureName(): Promise<string | undefined>;
  /** Shows a running upload or download (`action`, such as "Uploading") until `request` has ended, either way. */
  showTransfer(action: string, request: Observable<unknown>): void;
}

/** Without a provider every question fails, so a screen never acts unasked. */
class UnansweredConfirmation implements Confirmation {
  private fail(): Promise<never> {
    return Promise.reject(new Error('No confirmation dialogs are provided (provideDialogConfirmation)'));
  }
  confirmDelete = () => this.fail();
  confirmDownload = () => this.fail();
  confirmCellularData = () => this.fail();
  choosePictureSource = () => this.fail();
  askPictureName = () => this.fail();
  showTransfer(): void {
    // Nothing to show without the dialogs.
  }
}

/** The questions put to the user; the app config provides the dialogs of ui/dialogs. */
export const CONFIRMATION = new InjectionToken<Confirmation>('Confirmation', {
  providedIn: 'root',
  factory: () => new UnansweredConfirmation(),
});
