/** A button of a modal dialog. */
export interface ModalButton {
  text: string;
  action: () => void;
}

export interface ModalOptions {
  title: string;
  buttons: ModalButton[];
  /** Called whenever the dialog closes, by a button's action or by the close control. */
  onClose?: () => void;
}

/** A modal dialog around an element, sized to its content. */
export interface ModalDialog {
  open(): void;
  close(): void;
  /** Closes it and removes it from the page. */
  destroy(): void;
}

/** Modal dialogs and alerts, drawn inside the host's dialog container. */
export interface Modal {
  dialog(content: HTMLElement, options: ModalOptions): ModalDialog;
  /** A modal alert with one text; settles when it is closed. */
  alert(text: string): Promise<void>;
}
