import { SELECT_CLOSED_EVENT, type SelectEnhancer, type SelectEnhancerOptions } from './select-enhancer';
import { installPageStyles } from './page-styles';

/** The class names of the library's select box, for its styles and for tests. */
export const SELECT_BOX_CLASS = {
  root: 'kiv-select',
  toggle: 'kiv-select-toggle',
  caption: 'kiv-select-caption',
  placeholder: 'kiv-select-placeholder',
  drop: 'kiv-select-drop',
  list: 'kiv-select-list',
  item: 'kiv-select-item',
  selectAll: 'kiv-select-all',
  check: 'kiv-select-check',
  buttons: 'kiv-select-buttons',
  ok: 'kiv-select-ok',
  cancel: 'kiv-select-cancel',
  open: 'kiv-select-open',
} as const;

const C = SELECT_BOX_CLASS;
const STYLE_ID = 'kiv-select-styles';

// Rows of 44 px and buttons of 40 px suit a finger; the drop-down opens in the flow of the page, under its
// box, so a scrolling panel never clips it.
const STYLES = `
.${C.root}{position:relative;display:block;width:100%;box-sizing:border-box;font:inherit}
.${C.toggle}{position:relative;display:flex;align-items:center;width:100%;min-height:44px;margin:0;padding:0 34px 0 12px;
  box-sizing:border-box;border:1px solid #bdbdbd;border-radius:4px;background:#fff;color:inherit;font:inherit;
  text-align:left;cursor:pointer;touch-action:manipulation}
.${C.toggle}::after{content:"";position:absolute;right:13px;top:50%;margin-top:-3px;border:6px solid transparent;
  border-top-color:#616161;border-bottom:0}
.${C.open} > .${C.toggle}::after{border-top:0;border-bottom:6px solid #616161}
.${C.toggle}:disabled{color:#9e9e9e;background:#f5f5f5;cursor:default}
.${C.caption}{flex:1;min-width:0;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.${C.placeholder}{color:#9e9e9e}
.${C.drop}{margin-top:4px;border:1px solid #bdbdbd;border-radius:4px;background:#fff;
  box-shadow:0 2px 8px rgb(0 0 0 / 18%);overflow:hidden}
.${C.list}{max-height:50vh;overflow-y:auto;overscroll-behavior:contain;-webkit-overflow-scrolling:touch}
.${C.item}{display:flex;align-items:center;gap:10px;min-height:44px;padding:0 12px;box-sizing:border-box;
  cursor:pointer;user-select:none;-webkit-user-select:none;touch-action:manipulation;outline-offset:-2px}
.${C.item}[aria-selected="true"]{background:#e3f2fd}
.${C.item}[aria-disabled="true"]{color:#bdbdbd;background:none;cursor:default}
.${C.selectAll}{border-bottom:1px solid #eee;font-weight:500}
.${C.check}{flex:none;width:18px;height:18px;box-sizing:border-box;border:2px solid #757575;border-radius:3px;
  position:relative}
[aria-selected="true"] > .${C.check}{background:#1976d2;border-color:#1976d2}
[aria-selected="true"] > .${C.check}::after{content:"";position:absolute;left:4px;top:0;width:5px;height:10px;
  border:solid #fff;border-width:0 2px 2px 0;transform:rotate(45deg)}
.${C.buttons}{display:flex;justify-content:flex-end;gap:8px;padding:6px 8px;border-top:1px solid #eee}
.${C.buttons} button{min-height:40px;min-width:76px;padding:0 12px;border:1px solid #bdbdbd;border-radius:4px;
  background:#fff;color:inherit;font:inherit;touch-action:manipulation}
.${C.buttons} .${C.ok}{background:#1976d2;border-color:#1976d2;color:#fff}
`;

/** One enhanced select: the native select stays the holder of the choice; the box draws it. */
interface Box {
  readonly select: HTMLSelectElement;
  options: SelectEnhancerOptions;
  readonly root: HTMLElement;
  readonly toggle: HTMLButtonElement;
  readonly caption: HTMLElement;
  readonly formerDisplay: string;
  /** The open drop-down, or null while closed. */
  drop: HTMLElement | null;
  /** A multi-select's choice while its drop-down is open, by option position; written to the select by OK. */
  pending: boolean[];
  readonly onSelectChange: () => void;
  onOutside: ((event: Event) => void) | null;
}

function changed(select: HTMLSelectElement): void {
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

function closed(select: HTMLSelectElement): void {
  select.dispatchEvent(new Event(SELECT_CLOSED_EVENT));
}

/**
 * The library's select box for a phone: a select is drawn as a box showing its choice; a tap opens a list
 * under it. In a single select a tap on an item chooses it and closes the list. In a multi-select the taps
 * tick items (and the select-all entry ticks or clears every item that can be chosen), OK writes the ticks
 * into the select and Cancel, Escape or a tap elsewhere drops them. Every closing raises the closed event;
 * a choice that changes the select raises its change event. Disabled items cannot be chosen. The native
 * select stays in the page, hidden, and holds the choice, so code reads and sets it as usual (a change
 * event on it redraws the box).
 */
export function createSelectBoxEnhancer(): SelectEnhancer {
  const boxes = new WeakMap<HTMLSelectElement, Box>();
  const openBoxes = new Set<Box>();

  const optionList = (box: Box) => Array.from(box.select.options);

  function showCaption(box: Box): void {
    const { select, options, caption } = box;
    const chosen = Array.from(select.selectedOptions);
    let text: string;
    if (select.multiple && chosen.length > 0 && chosen.length === select.options.length && options.allSelectedText) {
      text = options.allSelectedText;
    } else {
      text = chosen.map((option) => option.text).join(', ');
    }
    const empty = text === '';
    caption.textContent = empty ? (options.placeholder ?? '') : text;
    caption.classList.toggle(C.placeholder, empty);
    box.toggle.disabled = select.disabled;
  }

  function itemElement(doc: Document, text: string, multiple: boolean): HTMLElement {
    const item = doc.createElement('div');
    item.className = C.item;
    item.setAttribute('role', 'option');
    item.tabIndex = -1;
    if (multiple) {
      const check = doc.createElement('span');
      check.className = C.check;
      check.setAttribute('aria-hidden', 'true');
      item.append(check);
    }
    const label = doc.createElement('span');
    label.textContent = text;
    item.append(label);
    return item;
  }

  function chosenNow(box: Box, index: number): boolean {
    return box.select.multiple ? !!box.pending[index] : box.select.selectedIndex === index;
  }

  /** Marks each item of the open list as chosen or not, and the select-all entry as all ticked or not. */
  function showTicks(box: Box): void {
    if (!box.drop) return;
    const options = optionList(box);
    for (const item of Array.from(box.drop.querySelectorAll<HTMLElement>(`.${C.item}[data-index]`))) {
      item.setAttribute('aria-selected', String(chosenNow(box, Number(item.dataset['index']))));
    }
    const all = box.drop.querySelector<HTMLElement>(`.${C.selectAll}`);
    if (all) {
      const choosable = options.map((option, i) => i).filter((i) => !options[i].disabled);
      all.setAttribute('aria-selected', String(choosable.length > 0 && choosable.every((i) => box.pending[i])));
    }
  }

  function drawDrop(box: Box): HTMLElement {
    const { select, options } = box;
    const doc = select.ownerDocument;
    const drop = doc.createElement('div');
    drop.className = C.drop;
    const list = doc.createElement('div');
    list.className = C.list;
    list.setAttribute('role', 'listbox');
    if (select.multiple) list.setAttribute('aria-multiselectable', 'true');
    if (select.multiple && options.selectAll) {
      const all = itemElement(doc, options.selectAllText ?? 'Select All', true);
      all.classList.add(C.selectAll);
      all.addEventListener('click', () => tickAll(box));
      list.append(all);
    }
    optionList(box).forEach((option, index) => {
      const item = itemElement(doc, option.text, select.multiple);
      item.dataset['index'] = String(index);
      if (option.disabled) item.setAttribute('aria-disabled', 'true');
      item.addEventListener('click', () => tapItem(box, index));
      list.append(item);
    });
    drop.append(list);
    if (select.multiple) {
      const buttons = doc.createElement('div');
      buttons.className = C.buttons;
      const cancel = doc.createElement('button');
      cancel.type = 'button';
      cancel.className = C.cancel;
      cancel.textContent = options.cancelText ?? 'Cancel';
      cancel.addEventListener('click', () => close(box, false));
      const ok = doc.createElement('button');
      ok.type = 'button';
      ok.className = C.ok;
      ok.textContent = options.okText ?? 'OK';
      ok.addEventListener('click', () => close(box, true));
      buttons.append(cancel, ok);
      drop.append(buttons);
    }
    drop.addEventListener('keydown', (event) => keyInList(box, event));
    return drop;
  }

  function open(box: Box): void {
    if (box.drop || box.select.disabled) return;
    for (const other of openBoxes) if (other !== box) close(other, false);
    box.pending = optionList(box).map((option) => option.selected);
    box.drop = drawDrop(box);
    box.root.append(box.drop);
    box.root.classList.add(C.open);
    box.toggle.setAttribute('aria-expanded', 'true');
    openBoxes.add(box);
    showTicks(box);
    const doc = box.select.ownerDocument;
    // A tap anywhere else closes the list (dropping a multi-select's ticks); the tap that opened it has passed.
    // Inside a label, a tap on an item also reaches the hidden select: that one is no tap elsewhere.
    // A box that left the page with its list open (its view was rebuilt) closes without a word.
    box.onOutside = (event) => {
      const target = event.target as Node | null;
      if (!box.root.isConnected) close(box, false, true);
      else if (target !== box.select && !box.root.contains(target)) close(box, false);
    };
    doc.addEventListener('click', box.onOutside, true);
    box.drop.scrollIntoView?.({ block: 'nearest' });
    const first = box.drop.querySelector<HTMLElement>(`.${C.item}[aria-selected="true"], .${C.item}`);
    first?.focus({ preventScroll: true });
  }

  /** Closes the list; `commit` writes a multi-select's ticks. Raises change (when changed), then closed. */
  function close(box: Box, commit: boolean, silent = false): void {
    if (!box.drop) return;
    let didChange = false;
    if (commit && box.select.multiple) {
      optionList(box).forEach((option, i) => {
        // A disabled item keeps what it had.
        const want = option.disabled ? option.selected : !!box.pending[i];
        if (option.selected !== want) {
          option.selected = want;
          didChange = true;
        }
      });
    }
    box.drop.remove();
    box.drop = null;
    box.pending = [];
    box.root.classList.remove(C.open);
    box.toggle.setAttribute('aria-expanded', 'false');
    openBoxes.delete(box);
    if (box.onOutside) box.select.ownerDocument.removeEventListener('click', box.onOutside, true);
    box.onOutside = null;
    if (silent) return;
    if (didChange) changed(box.select);
    else showCaption(box);
    closed(box.select);
  }

  function tapItem(box: Box, index: number): void {
    const option = box.select.options[index];
    if (!option || option.disabled) return;
    if (box.select.multiple) {
      box.pending[index] = !box.pending[index];
      showTicks(box);
      return;
    }
    const didChange = box.select.selectedIndex !== index;
    option.selected = true;
    if (didChange) changed(box.select);
    close(box, false);
    box.toggle.focus({ preventScroll: true });
  }

  function tickAll(box: Box): void {
    const options = optionList(box);
    const choosable = options.map((option, i) => i).filter((i) => !options[i].disabled);
    const tick = !choosable.every((i) => box.pending[i]);
    for (const i of choosable) box.pending[i] = tick;
    showTicks(box);
  }

  function keyInList(box: Box, event: KeyboardEvent): void {
    const items = Array.from(box.drop?.querySelectorAll<HTMLElement>(`.${C.item}`) ?? []);
    const at = items.indexOf(event.target as HTMLElement);
    if (event.key === 'Escape') {
      event.preventDefault();
      close(box, false);
      box.toggle.focus({ preventScroll: true });
    } else if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      const next = items[Math.min(items.length - 1, Math.max(0, at + (event.key === 'ArrowDown' ? 1 : -1)))];
      next?.focus();
    } else if ((event.key === 'Enter' || event.key === ' ') && at >= 0) {
      event.preventDefault();
      items[at].click();
    }
  }

  function rebuild(select: HTMLSelectElement): void {
    const box = boxes.get(select);
    if (!box) return;
    if (box.drop) {
      const wasFocused = box.drop.contains(select.ownerDocument.activeElement);
      const fresh = drawDrop(box);
      box.pending = optionList(box).map((option) => option.selected);
      box.drop.replaceWith(fresh);
      box.drop = fresh;
      showTicks(box);
      if (wasFocused) fresh.querySelector<HTMLElement>(`.${C.item}`)?.focus({ preventScroll: true });
    }
    showCaption(box);
  }

  function destroy(select: HTMLSelectElement): void {
    const box = boxes.get(select);
    if (!box) return;
    close(box, false, true);
    select.removeEventListener('change', box.onSelectChange);
    box.root.remove();
    select.style.display = box.formerDisplay;
    boxes.delete(select);
  }

  return {
    enhance(select, options = {}) {
      const known = boxes.get(select);
      if (known) {
        known.options = { ...options };
        rebuild(select);
        return;
      }
      const doc = select.ownerDocument;
      installPageStyles(doc, STYLE_ID, STYLES);
      const root = doc.createElement('div');
      root.className = C.root;
      const toggle = doc.createElement('button');
      toggle.type = 'button';
      toggle.className = C.toggle;
      toggle.setAttribute('aria-haspopup', 'listbox');
      toggle.setAttribute('aria-expanded', 'false');
      const label = select.getAttribute('aria-label') ?? select.labels?.[0]?.textContent?.trim();
      if (label) toggle.setAttribute('aria-label', label);
      const caption = doc.createElement('span');
      caption.className = C.caption;
      toggle.append(caption);
      root.append(toggle);
      const box: Box = {
        select,
        options: { ...options },
        root,
        toggle,
        caption,
        formerDisplay: select.style.display,
        drop: null,
        pending: [],
        onSelectChange: () => showCaption(box),
        onOutside: null,
      };
      toggle.addEventListener('click', () => (box.drop ? close(box, false) : open(box)));
      toggle.addEventListener('keydown', (event) => {
        if (event.key === 'ArrowDown' && !box.drop) {
          event.preventDefault();
          open(box);
        }
      });
      select.addEventListener('change', box.onSelectChange);
      select.style.display = 'none';
      select.after(root);
      boxes.set(select, box);
      showCaption(box);
    },
    isEnhanced: (select) => boxes.has(select),
    rebuild,
    addItem(select, value, text) {
      select.add(new Option(text, value));
      rebuild(select);
    },
    selectByValue(select, value) {
      for (const option of Array.from(select.options)) if (option.value === value) option.selected = true;
      rebuild(select);
      changed(select);
    },
    selectByIndex(select, index) {
      const option = select.options[index];
      if (option) option.selected = true;
      rebuild(select);
      changed(select);
    },
    removeItem(select, index) {
      select.remove(index);
      rebuild(select);
    },
    setItemDisabled(select, index, disabled) {
      const option = select.options[index];
      if (option) option.disabled = disabled;
      rebuild(select);
    },
    destroy,
    onClosed(select, listener) {
      select.addEventListener(SELECT_CLOSED_EVENT, listener);
      return () => select.removeEventListener(SELECT_CLOSED_EVENT, listener);
    },
    raiseClosed: (select) => closed(select),
  };
}
