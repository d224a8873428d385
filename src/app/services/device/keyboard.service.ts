import { DestroyRef, Injectable, Signal, inject, signal } from '@angular/core';
import { BehaviorSubject, Observable, Subscription } from 'rxjs';
import { KeyboardPlatform } from '../../platform/keyboard.platform';

/** Whether the on-screen keyboard is open. */
@Injectable({ providedIn: 'root' })
export class KeyboardService {
  private readonly platform = inject(KeyboardPlatform);
  private readonly openState = signal(false);
  private listening: Subscription | undefined;

  /** Keeps its last value, false (closed) at first; emits on every keyboard event, also when the value stays. */
  readonly keyboard$ = new BehaviorSubject<boolean>(false);
  /** The same values, read only. */
  readonly open$: Observable<boolean> = this.keyboard$.asObservable();
  /** The same state as a signal, for templates. */
  readonly isOpen: Signal<boolean> = this.openState.asReadonly();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.listening?.unsubscribe());
  }

  /** Starts listening to "keyboardWillShow" and "keyboardWillHide". A second call does nothing. */
  attachKeyboardListeners(): void {
    if (this.listening) return;
    this.listening = new Subscription();
    this.listening.add(this.platform.show$.subscribe(() => this.emit(true)));
    this.listening.add(this.platform.hide$.subscribe(() => this.emit(false)));
  }

  private emit(open: boolean): void {
    this.openState.set(open);
    this.keyboard$.next(open);
  }
}
