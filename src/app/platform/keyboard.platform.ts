import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../environments/environment';
import { CapacitorKeyboardPlatform } from './capacitor/capacitor-keyboard';
import { SimulatedDevice } from './simulated/simulated-device';

/** The on-screen keyboard: the window events "keyboardWillShow" and "keyboardWillHide" of the hosting shell. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (environment.simulatedDevice ? inject(SimulatedDevice).keyboard : new CapacitorKeyboardPlatform()),
})
export abstract class KeyboardPlatform {
  /** Emits on every "keyboardWillShow" event. */
  abstract readonly show$: Observable<void>;
  /** Emits on every "keyboardWillHide" event. */
  abstract readonly hide$: Observable<void>;
  /** Hides the keyboard's accessory bar (iOS); does nothing elsewhere. */
  abstract hideAccessoryBar(): Promise<void>;
}
