import { Subject } from 'rxjs';
import type { ToastHandle, ToastOptions, ToastPlatform } from '../toast.platform';

/** The handle of a drawn toast, which can also be tapped from code. */
export interface DomToastHandle extends ToastHandle {
  tap(): void;
}

/**
 * A toast drawn in the page: white text of size 18.5 on black, reporting a tap. As on a phone, one toast shows at
 * a time: a new one dismisses the one still showing, which would otherwise sit under it at the same spot.
 */
export class DomToastPlatform implements ToastPlatform {
  private dismissShowing?: () => void;

  show(options: ToastOptions): DomToastHandle {
    this.dismissShowing?.();
    const tap = new Subject<void>();
    const element = document.createElement('div');
    element.className = 'kiv-toast';
    element.setAttribute('role', 'status');
    element.textContent = options.text;
    const position = options.position ?? 'bottom';
    const offset = Math.max(0, options.offsetPx ?? 0);
    Object.assign(element.style, {
      position: 'fixed',
      left: '50%',
      transform: position === 'center' ? 'translate(-50%, -50%)' : 'translateX(-50%)',
      maxWidth: '90vw',
      padding: '10px 16px',
      borderRadius: '6px',
      background: '#000',
      color: '#fff',
      fontSize: '18.5px',
      textAlign: 'center',
      zIndex: '10000',
      cursor: 'pointer',
    } satisfies Partial<CSSStyleDeclaration>);
    if (position === 'top') element.style.top = offset + 'px';
    else if (position === 'center') element.style.top = `calc(50% - ${offset}px)`;
    else element.style.bottom = offset + 'px';

    let done = false;
    const finish = (tapped: boolean) => {
      if (done) return;
      done = true;
      if (this.dismissShowing === dismiss) this.dismissShowing = undefined;
      clearTimeout(timer);
      element.remove();
      if (tapped) tap.next();
      tap.complete();
    };
    const dismiss = () => finish(false);
    element.addEventListener('click', () => finish(true));
    const timer = setTimeout(dismiss, Math.max(0, options.durationMs));
    document.body.appendChild(element);
    this.dismissShowing = dismiss;
    return { tap$: tap.asObservable(), dismiss, tap: () => finish(true) };
  }
}
