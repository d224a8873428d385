import { installPageStyles } from './page-styles';

/** Shows a text tip on an element; the returned function removes it. The text is shown as plain text. */
export type Tooltip = (element: HTMLElement, text: string) => () => void;

/** The class of the library's tips, for their styles and for tests. */
export const TOOLTIP_CLASS = 'kiv-tooltip';
/** How long a tip that a tap opened stays. */
export const TOOLTIP_TAP_MS = 4000;
/** How long the pointer rests on an element before its tip shows. */
export const TOOLTIP_HOVER_MS = 400;

const STYLE_ID = 'kiv-tooltip-styles';
const STYLES = `
.${TOOLTIP_CLASS}{position:fixed;z-index:1000;max-width:min(280px,calc(100vw - 16px));padding:6px 10px;
  box-sizing:border-box;border-radius:4px;background:rgb(33 33 33 / 92%);color:#fff;font-size:13px;line-height:1.35;
  white-space:pre-line;overflow-wrap:anywhere;pointer-events:none}
`;
const MARGIN = 8;
const GAP = 6;

let tipCount = 0;

/**
 * The library's tips. A tap on the element shows its tip for a few seconds (a second tap, a tap elsewhere or
 * Escape hides it), so a finger reaches it as a mouse does by resting on the element; keyboard focus shows
 * it too. The tip stands below the element, above it where the screen ends, inside the screen's width, and
 * describes the element for screen readers. Its text is written as text.
 */
export function createTooltip(doc: Document = document): Tooltip {
  // An element keeps one tip: a chart drawn again gives its info icon a new tip in place of the old one.
  const current = new WeakMap<HTMLElement, () => void>();
  return (element, text) => {
    current.get(element)?.();
    const view = doc.defaultView;
    installPageStyles(doc, STYLE_ID, STYLES);
    const tip = doc.createElement('div');
    tip.className = TOOLTIP_CLASS;
    tip.id = `${TOOLTIP_CLASS}-${++tipCount}`;
    tip.setAttribute('role', 'tooltip');
    tip.textContent = text;
    const describedBy = element.getAttribute('aria-describedby');
    element.setAttribute('aria-describedby', describedBy ? `${describedBy} ${tip.id}` : tip.id);
    let timer: ReturnType<typeof setTimeout> | undefined;

    const clearTimer = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    const shown = () => tip.isConnected;
    const place = () => {
      const box = element.getBoundingClientRect();
      const width = view?.innerWidth ?? doc.documentElement.clientWidth;
      const height = view?.innerHeight ?? doc.documentElement.clientHeight;
      const size = tip.getBoundingClientRect();
      const left = Math.min(Math.max(MARGIN, box.left + box.width / 2 - size.width / 2), width - size.width - MARGIN);
      const below = box.bottom + GAP;
      const top = below + size.height > height - MARGIN ? Math.max(MARGIN, box.top - GAP - size.height) : below;
      tip.style.left = `${Math.round(Math.max(MARGIN, left))}px`;
      tip.style.top = `${Math.round(top)}px`;
    };
    const hide = () => {
      clearTimer();
      tip.remove();
      doc.removeEventListener('pointerdown', outside, true);
      doc.removeEventListener('keydown', escape, true);
      view?.removeEventListener('scroll', hide, true);
    };
    const show = (forMs?: number) => {
      clearTimer();
      // An element that has left the page (its chart drawn again while the pointer rested on it) shows nothing.
      if (!element.isConnected) return;
      if (!shown()) {
        doc.body.append(tip);
        place();
        doc.addEventListener('pointerdown', outside, true);
        doc.addEventListener('keydown', escape, true);
        view?.addEventListener('scroll', hide, true);
      }
      if (forMs !== undefined) timer = setTimeout(hide, forMs);
    };
    function outside(event: Event): void {
      if (!element.contains(event.target as Node)) hide();
    }
    function escape(event: Event): void {
      if ((event as KeyboardEvent).key === 'Escape') hide();
    }

    const onClick = () => (shown() ? hide() : show(TOOLTIP_TAP_MS));
    const onEnter = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || shown()) return;
      clearTimer();
      timer = setTimeout(() => show(), TOOLTIP_HOVER_MS);
    };
    const onLeave = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') hide();
    };
    const onFocus = () => show();
    element.addEventListener('click', onClick);
    element.addEventListener('pointerenter', onEnter);
    element.addEventListener('pointerleave', onLeave);
    element.addEventListener('focus', onFocus);
    element.addEventListener('blur', hide);

    const remove = () => {
      if (current.get(element) === remove) current.delete(element);
      hide();
      element.removeEventListener('click', onClick);
      element.removeEventListener('pointerenter', onEnter);
      element.removeEventListener('pointerleave', onLeave);
      element.removeEventListener('focus', onFocus);
      element.removeEventListener('blur', hide);
      const ids = (element.getAttribute('aria-describedby') ?? '').split(/\s+/).filter((id) => id && id !== tip.id);
      if (ids.length) element.setAttribute('aria-describedby', ids.join(' '));
      else element.removeAttribute('aria-describedby');
    };
    current.set(element, remove);
    return remove;
  };
}
