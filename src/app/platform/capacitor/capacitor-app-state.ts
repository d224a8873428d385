/*
 * Keeps one current foreground value and replays it to new subscribers. The source is chosen once,
 * at construction: the app plugin on a phone, otherwise the document's visibility, if there is a
 * document.
 */
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { BehaviorSubject } from 'rxjs';
import type { AppStatePlatform } from '../app-state.platform';

/** Foreground state from the app plugin on phones, from the page's visibility elsewhere. */
export class CapacitorAppStatePlatform implements AppStatePlatform {
  /**
   * Starts as true, so isActive() reports the foreground until the plugin's first answer; if that
   * call fails, true stays until a change event.
   */
  private readonly state = new BehaviorSubject<boolean>(true);
  readonly isActive$ = this.state.asObservable();

  constructor() {
    if (Capacitor.isNativePlatform()) {
      App.getState()
        .then((s) => this.state.next(s.isActive))
        .catch(() => undefined);
      App.addListener('appStateChange', (s) => this.state.next(s.isActive)).catch(() => undefined);
    } else if (typeof document !== 'undefined') {
      this.state.next(!document.hidden);
      document.addEventListener('visibilitychange', () => this.state.next(!document.hidden));
    }
  }

  isActive(): boolean {
    return this.state.value;
  }
}
