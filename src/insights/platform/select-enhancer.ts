/** Texts and choices of an enhanced select box (the multi-select ones take them all). */
export interface SelectEnhancerOptions {
  placeholder?: string;
  /** Offers a select-all entry (multi-selects). */
  selectAll?: boolean;
  /** Caption shown when every item is selected. */
  allSelectedText?: string;
  okText?: string;
  cancelText?: string;
  selectAllText?: string;
}

/**
 * The select-box enhancer: draws a select (single or multiple choice) as a drop-down of the library's own and
 * tells when the user closes it. Selecting by code raises the select's own change event.
 */
export interface SelectEnhancer {
  enhance(select: HTMLSelectElement, options?: SelectEnhancerOptions): void;
  isEnhanced(select: HTMLSelectElement): boolean;
  /** Redraws an enhanced select from its current options. */
  rebuild(select: HTMLSelectElement): void;
  addItem(select: HTMLSelectElement, value: string, text: string): void;
  selectByValue(select: HTMLSelectElement, value: string): void;
  selectByIndex(select: HTMLSelectElement, index: number): void;
  removeItem(select: HTMLSelectElement, index: number): void;
  setItemDisabled(select: HTMLSelectElement, index: number, disabled: boolean): void;
  /** Takes the enhancement off; the plain select stays. */
  destroy(select: HTMLSelectElement): void;
  /** Listens to the closed event of a select; gives back the function that stops listening. */
  onClosed(select: HTMLSelectElement, listener: () => void): () => void;
  /** Raises the closed event from code, as if the user had closed the drop-down. */
  raiseClosed(select: HTMLSelectElement): void;
}

/** The event the plain enhancer raises on a select when its choice is closed. */
export const SELECT_CLOSED_EVENT = 'insights-select-closed';

function changed(select: HTMLSelectElement): void {
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * Leaves selects as the browser draws them. A plain select has no drop-down of its own to close, so each
 * change of its choice counts as closing it.
 */
export function createPlainSelectEnhancer(): SelectEnhancer {
  const enhanced = new WeakSet<HTMLSelectElement>();
  return {
    enhance: (select) => void enhanced.add(select),
    isEnhanced: (select) => enhanced.has(select),
    rebuild: () => undefined,
    addItem: (select, value, text) => void select.add(new Option(text, value)),
    selectByValue: (select, value) => {
      for (const option of Array.from(select.options)) if (option.value === value) option.selected = true;
      changed(select);
    },
    selectByIndex: (select, index) => {
      const option = select.options[index];
      if (option) option.selected = true;
      changed(select);
    },
    removeItem: (select, index) => select.remove(index),
    setItemDisabled: (select, index, disabled) => {
      const option = select.options[index];
      if (option) option.disabled = disabled;
    },
    destroy: (select) => void enhanced.delete(select),
    onClosed: (select, listener) => {
      select.addEventListener(SELECT_CLOSED_EVENT, listener);
      select.addEventListener('change', listener);
      return () => {
        select.removeEventListener(SELECT_CLOSED_EVENT, listener);
        select.removeEventListener('change', listener);
      };
    },
    raiseClosed: (select) => void select.dispatchEvent(new Event(SELECT_CLOSED_EVENT)),
  };
}
