import { hasModifierKey } from '@angular/cdk/keycodes';
import type { MatDialogRef } from '@angular/material/dialog';

/**
 * Keeps what was typed into a dialog from a stray tap: a tap beside the dialog closes it (through `close`) only
 * while `holdsInput()` is false. Escape closes it through `close` as its Cancel does; `close` may refuse, as
 * while the dialog saves. The streams end with the dialog.
 */
export function keepTypedInput(
  ref: MatDialogRef<unknown, unknown>,
  holdsInput: () => boolean,
  close: () => void,
): void {
  ref.disableClose = true;
  ref.backdropClick().subscribe(() => {
    if (!holdsInput()) close();
  });
  ref.keydownEvents().subscribe((event) => {
    if (event.key === 'Escape' && !hasModifierKey(event)) {
      event.preventDefault();
      close();
    }
  });
}
