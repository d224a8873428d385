import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { toastAdapter } from './adapters/toast';

export type ToastPosition = 'top' | 'center' | 'bottom';

export interface ToastOptions {
  /** The text, shown as plain text. */
  text: string;
  /** How long the toast shows, in milliseconds. */
  durationMs: number;
  /** Where it shows; "bottom" by default. */
  position?: ToastPosition;
  /** How far it is moved from its edge towards the middle, in pixels (0 by default). */
  offsetPx?: number;
}

export interface ToastHandle {
  /** Emits once when the user taps the toast, then completes; completes without a value when it goes away untapped. */
  readonly tap$: Observable<void>;
  /** Takes the toast away at once. */
  dismiss(): void;
}

/** A short message over the screen, white on black, that reports a tap. */
@Injectable({
  providedIn: 'root',
  useFactory: toastAdapter,
})
export abstract class ToastPlatform {
  abstract show(options: ToastOptions): ToastHandle;
}
