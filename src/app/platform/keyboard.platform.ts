import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { deviceAdapters } from './device-adapters';

/** The on-screen keyboard: the window events "keyboardWillShow" and "keyboardWillHide" of the hosting shell. */
@Injectable({
  providedIn: 'root',
  useFactory: () => deviceAdapters.keyboard(),
})
export abstract class KeyboardPlatform {
  /** Emits on every "keyboardWillShow" event. */
  abstract readonly show$: Observable<void>;
  /** Emits on every "keyboardWillHide" event. */
  abstract readonly hide$: Observable<void>;
  /** Hides the keyboard's accessory bar (iOS); does nothing elsewhere. */
  abstract hideAccessoryBar(): Promise<void>;
}
