import { ModalStrings } from '../l10n/modal-strings';
import { insightsLanguage } from '../l10n/string-table';
import type { Modal, ModalDialog, ModalOptions } from '../platform/modal';

/** The class of the library's modal dialogs, for their styles and for tests. */
export const MODAL_CLASS = 'kiv-modal';
/** The host's element that modal dialogs are drawn in; the page's body when the host has none. */
const DIALOG_CONTAINER_ID = 'dialog-div';

function containerOf(doc: Document): HTMLElement {
  return doc.getElementById(DIALOG_CONTAINER_ID) ?? doc.body;
}

/**
 * Modal dialogs of the library on the native dialog element: a title, the content, a row of buttons. The
 * browser keeps the focus inside and the rest of the page inert while one is open; Escape closes it as the
 * close control does. Every text is written as text; the close control's name and the alert's OK are the
 * library's texts in `language` (English for a language without a table).
 */
export function createDialogModal(doc: Document = document, language = 'en'): Modal {
  const buttons = ModalStrings[insightsLanguage(language)];
  const dialog = (content: HTMLElement, options: ModalOptions): ModalDialog => {
    const element = doc.createElement('dialog');
    element.className = MODAL_CLASS;
    const header = doc.createElement('header');
    header.className = `${MODAL_CLASS}-header`;
    const title = doc.createElement('h2');
    title.className = `${MODAL_CLASS}-title`;
    title.textContent = options.title;
    const closer = doc.createElement('button');
    closer.type = 'button';
    closer.className = `${MODAL_CLASS}-close`;
    closer.setAttribute('aria-label', buttons.close);
    closer.textContent = '\u00d7';
    header.append(title, closer);
    const body = doc.createElement('div');
    body.className = `${MODAL_CLASS}-body`;
    body.append(content);
    const footer = doc.createElement('footer');
    footer.className = `${MODAL_CLASS}-buttons`;
    for (const button of options.buttons) {
      const el = doc.createElement('button');
      el.type = 'button';
      el.textContent = button.text;
      el.addEventListener('click', () => button.action());
      footer.append(el);
    }
    element.append(header, body, footer);
    if (options.title) element.setAttribute('aria-label', options.title);
    containerOf(doc).append(element);

    let closed = false;
    const handle: ModalDialog = {
      open() {
        closed = false;
        if (!element.open) {
          if (typeof element.showModal === 'function') element.showModal();
          else element.setAttribute('open', '');
        }
      },
      close() {
        if (element.open) {
          if (typeof element.close === 'function') element.close();
          else element.removeAttribute('open');
        }
        if (!closed) {
          closed = true;
          options.onClose?.();
        }
      },
      destroy() {
        handle.close();
        element.remove();
      },
    };
    closer.addEventListener('click', () => handle.close());
    // Escape: the browser closes the dialog; the close still runs once.
    element.addEventListener('close', () => handle.close());
    return handle;
  };

  return {
    dialog,
    alert(text: string): Promise<void> {
      return new Promise((resolve) => {
        const message = doc.createElement('p');
        message.className = `${MODAL_CLASS}-message`;
        message.textContent = text;
        const shown = dialog(message, {
          title: '',
          buttons: [{ text: buttons.ok, action: () => shown.destroy() }],
          onClose: () => {
            shown.destroy();
            resolve();
          },
        });
        shown.open();
      });
    },
  };
}
