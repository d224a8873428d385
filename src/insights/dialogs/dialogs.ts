import { DialogStrings, type DialogStringsSection } from '../l10n/dialog-strings';
import { insightsLanguage, type InsightsLanguage } from '../l10n/string-table';
import { insightsFacilities } from '../platform/facilities';
import type { ModalDialog } from '../platform/modal';
import {
  DialogDefinitions,
  releaseSelects,
  type DialogName,
  type DialogResults,
  type DialogsDashboard,
} from './dialog-definitions';
import { createDialogModal } from './modal';

/** The host's element that the dialogs are shown in. */
export const DIALOG_ELEMENT_ID = 'dialog-div';

/**
 * Shows the dashboard's dialogs one at a time in the host's dialog element, as a modal with OK and Cancel:
 * OK reads the dialog's result, closes it and hands the result to the action that asked; Cancel, the close
 * control and Escape close it and change nothing. Closing always takes the modal down.
 */
export class Dialogs {
  readonly language: InsightsLanguage;
  readonly dialogDefinitions: DialogDefinitions;
  readonly strings: DialogStringsSection;
  currentDialog: ModalDialog | undefined;

  constructor(
    readonly dashboard: DialogsDashboard,
    language: string,
    random?: () => number,
  ) {
    this.language = insightsLanguage(language);
    this.dialogDefinitions = new DialogDefinitions(this.language, random);
    this.strings = DialogStrings[this.language];
  }

  /** Prepares the dialogs; the custom fields load in the background (the promise settles when they have). */
  initialize(): Promise<void> {
    return this.dialogDefinitions.initialize(this.dashboard);
  }

  /** Shows one dialog; its OK calls `ok` with the dialog's result. */
  showDialog<N extends DialogName>(name: N, ok: (value: DialogResults[N]) => void, data?: unknown): void {
    const container = document.getElementById(DIALOG_ELEMENT_ID);
    const definition = this.dialogDefinitions.getDialog(name, data);
    if (!container || !definition) return;
    this.currentDialog?.destroy();
    container.replaceChildren();
    container.removeAttribute('title');
    const wasHidden = container.hidden;
    const modal = insightsFacilities().modal ?? createDialogModal(document, this.language);
    const accept = () => {
      const value = definition.getValue();
      shown.close();
      ok(value);
    };
    const shown: ModalDialog = modal.dialog(definition.content, {
      title: definition.header,
      buttons: [
        { text: definition.okText, action: accept },
        { text: this.strings.general.buttons.cancel, action: () => shown.close() },
      ],
      onClose: () => {
        releaseSelects(definition.content);
        shown.destroy();
        container.hidden = wasHidden;
        if (this.currentDialog === shown) this.currentDialog = undefined;
      },
    });
    this.currentDialog = shown;
    container.hidden = false;
    definition.initializeControls(container);
    // The keyboard's Enter (a phone's Go) in a name field is the OK of the dialog.
    for (const input of Array.from(definition.content.querySelectorAll<HTMLInputElement>('input.dialog-input'))) {
      input.addEventListener('keydown', (event) => {
        if (event.key !== 'Enter' || event.isComposing) return;
        event.preventDefault();
        accept();
      });
    }
    shown.open();
  }
}
