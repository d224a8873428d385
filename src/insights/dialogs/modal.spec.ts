/*
 * Exercises the modal on a page that holds just the empty dialog container, pressing its real
 * buttons and reading the DOM. The assertions follow one dialog from drawing to removal and count
 * its close callbacks, then check that an alert's promise settles and that its button texts follow
 * the language.
 */
import { createDialogModal } from './modal';

describe('modal on the native dialog element', () => {
  beforeEach(() => (document.body.innerHTML = '<div id="dialog-div"></div>'));

  it('draws title and buttons as text in the dialog container, and closes once whichever way it closes', () => {
    const closes: string[] = [];
    const content = document.createElement('p');
    content.textContent = 'body';
    const actions: string[] = [];
    const modal = createDialogModal();
    const shown = modal.dialog(content, {
      title: '<i>Add a View</i>',
      buttons: [{ text: 'Add View', action: () => actions.push('add') }],
      onClose: () => closes.push('closed'),
    });
    shown.open();
    const dialog = document.querySelector<HTMLDialogElement>('#dialog-div > dialog.kiv-modal')!;
    expect(dialog.open).toBe(true);
    expect(dialog.querySelector('h2')!.textContent).toBe('<i>Add a View</i>');
    expect(dialog.querySelector('i')).toBeNull();
    dialog.querySelector<HTMLButtonElement>('footer button')!.click();
    expect(actions).toEqual(['add']);
    dialog.querySelector<HTMLButtonElement>('.kiv-modal-close')!.click();
    // The closed flag is already set by the close control, so this further close event must not
    // run onClose again; destroy below goes through close as well and adds none either.
    dialog.dispatchEvent(new Event('close'));
    expect(closes).toEqual(['closed']);
    shown.destroy();
    expect(document.querySelector('dialog')).toBeNull();
    expect(closes).toEqual(['closed']);
  });

  it('settles an alert when it is closed and takes it off the page', async () => {
    const settled = createDialogModal().alert('A KPI with that name already exists.');
    const dialog = document.querySelector('dialog')!;
    expect(dialog.textContent).toContain('A KPI with that name already exists.');
    // OK calls destroy, which closes first; onClose then removes the element and resolves, so the
    // dialog is already gone when the await returns.
    dialog.querySelector<HTMLButtonElement>('footer button')!.click();
    await settled;
    expect(document.querySelector('dialog')).toBeNull();
  });

  it.each([
    ['en', 'Close', 'OK'],
    ['de', 'Schließen', 'OK'],
    ['fr', 'Fermer', 'OK'],
    ['es', 'Close', 'OK'],
  ])('in %s names its close control %s and the alert button %s', (language, close, ok) => {
    // Nothing closes this alert, so its promise stays pending and is not awaited.
    void createDialogModal(document, language).alert('Text');
    const dialog = document.querySelector('dialog')!;
    expect(dialog.querySelector('.kiv-modal-close')!.getAttribute('aria-label')).toBe(close);
    expect(dialog.querySelector('footer button')!.textContent).toBe(ok);
  });
});
