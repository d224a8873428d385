import { ComponentType } from '@angular/cdk/portal';
import { Directive, inject } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialog, MatDialogRef } from '@angular/material/dialog';
import { firstValueFrom } from 'rxjs';
import { LocalizationService } from '../../../l10n/localization.service';
import { keepTypedInput } from '../keep-typed-input';
import { InteractionHandOffService } from './interaction-hand-off.service';

/**
 * What the dial, SMS and e-mail dialogs share: their data, the hand-off to the phone's apps, and Cancel. A
 * dialog's send closes it only when the hand-off took place; a tap beside it closes it only while nothing is typed.
 */
@Directive()
export abstract class InteractionDialog<D> {
  readonly data = inject<D>(MAT_DIALOG_DATA);
  protected readonly ref = inject<MatDialogRef<unknown, void>>(MatDialogRef);
  protected readonly handOff = inject(InteractionHandOffService);
  protected readonly t = inject(LocalizationService).table;

  constructor() {
    // A stray tap beside the dialog throws away nothing that was typed.
    keepTypedInput(
      this.ref,
      () => this.holdsInput(),
      () => this.cancel(),
    );
  }

  /** Whether anything has been typed into the dialog. */
  protected abstract holdsInput(): boolean;

  cancel(): void {
    this.ref.close();
  }
}

/** Opens one of the interaction dialogs; resolves when it has closed, however it was closed. */
export function openInteractionDialog<C, D>(dialog: MatDialog, component: ComponentType<C>, data: D): Promise<void> {
  const ref = dialog.open<C, D, void>(component, { data, autoFocus: 'dialog', maxWidth: '92vw' });
  return firstValueFrom(ref.afterClosed()).then(() => undefined);
}
