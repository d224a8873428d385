import { Observable, fromEvent, map } from 'rxjs';
import type { KeyboardPlatform } from '../keyboard.platform';

/** Listens to the keyboard events that the hosting shell dispatches on the window. */
export class WindowKeyboardPlatform implements KeyboardPlatform {
  readonly show$: Observable<void> = fromEvent(window, 'keyboardWillShow').pipe(map(() => undefined));
  readonly hide$: Observable<void> = fromEvent(window, 'keyboardWillHide').pipe(map(() => undefined));

  async hideAccessoryBar(): Promise<void> {
    // A browser keyboard has no accessory bar.
  }
}
