import { EnvironmentInjector, EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { Observable } from 'rxjs';
import { CONFIRMATION, Confirmation, PictureSourceChoice } from '../../services/confirmation/confirmation';

/** Loads the dialogs with the first question and asks every question with them. */
class LazyDialogConfirmation implements Confirmation {
  private loaded: Promise<Confirmation> | undefined;

  constructor(private readonly injector: EnvironmentInjector) {}

  confirmDelete(name: string): Promise<boolean> {
    return this.dialogs().then((dialogs) => dialogs.confirmDelete(name));
  }
  confirmDownload(name: string): Promise<boolean> {
    return this.dialogs().then((dialogs) => dialogs.confirmDownload(name));
  }
  confirmCellularData(): Promise<boolean> {
    return this.dialogs().then((dialogs) => dialogs.confirmCellularData());
  }
  choosePictureSource(): Promise<PictureSourceChoice | undefined> {
    return this.dialogs().then((dialogs) => dialogs.choosePictureSource());
  }
  askPictureName(): Promise<string | undefined> {
    return this.dialogs().then((dialogs) => dialogs.askPictureName());
  }
  showTransfer(action: string, request: Observable<unknown>): void {
    // The request is shared and keeps its end, so the notice closes even when it ended while loading. Without the
    // dialogs' code the transfer goes on without its notice.
    this.dialogs()
      .then((dialogs) => dialogs.showTransfer(action, request))
      .catch(() => undefined);
  }

  private dialogs(): Promise<Confirmation> {
    this.loaded ??= import('./dialog-confirmation').then((m) => this.injector.get(m.DialogConfirmation));
    return this.loaded;
  }
}

/**
 * Lets the record and attachment services ask their questions with the app's dialogs. The app config
 * provides it at start; the dialogs themselves load with the first question.
 */
export function provideDialogConfirmation(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: CONFIRMATION, useFactory: () => new LazyDialogConfirmation(inject(EnvironmentInjector)) },
  ]);
}
