export interface OnOffSwitchOptions {
  onText: string;
  offText: string;
  /** Width and height in pixels. */
  width: number;
  height: number;
  style: string;
}

/**
 * Draws a check box as an on/off switch beside it. The switch's faces carry the classes "toggle-on" and
 * "toggle-off" and no inline style, so the page's style sheet governs them; a tap flips the check box and
 * raises its change event.
 */
export function makeOnOffSwitch(checkbox: HTMLInputElement, options: OnOffSwitchOptions): HTMLElement {
  const doc = checkbox.ownerDocument;
  const toggle = doc.createElement('div');
  toggle.className = `toggle btn toggle-${options.style}`;
  toggle.setAttribute('role', 'switch');
  toggle.tabIndex = 0;
  toggle.style.width = `${options.width}px`;
  toggle.style.minHeight = `${options.height}px`;
  const on = doc.createElement('span');
  on.className = 'toggle-on';
  on.textContent = options.onText;
  const off = doc.createElement('span');
  off.className = 'toggle-off';
  off.textContent = options.offText;
  toggle.append(on, off);
  const show = () => {
    toggle.classList.toggle('off', !checkbox.checked);
    toggle.setAttribute('aria-checked', String(checkbox.checked));
  };
  const flip = () => {
    if (checkbox.disabled) return;
    checkbox.checked = !checkbox.checked;
    checkbox.dispatchEvent(new Event('change', { bubbles: true }));
  };
  toggle.addEventListener('click', flip);
  toggle.addEventListener('keydown', (event) => {
    if (event.key === ' ' || event.key === 'Enter') {
      event.preventDefault();
      flip();
    }
  });
  checkbox.addEventListener('change', show);
  checkbox.hidden = true;
  checkbox.after(toggle);
  show();
  return toggle;
}
