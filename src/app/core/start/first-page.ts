import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, Subscription, catchError } from 'rxjs';
import { AuthManager } from '../../services/auth/auth-manager';

/** How long an early answer waits for its list; an older one is dropped, so no list shows stale rows. */
export const FIRST_PAGE_KEPT_MS = 10_000;

interface HeldRead {
  key: string;
  token: string;
  answer: ReplaySubject<unknown>;
  subscriptions: Subscription;
}

/**
 * The first page of the first screen's list, asked for while the app starts instead of after the screen is
 * made, and handed over to the list once.
 *
 * The list takes it only when it asks for exactly the read that was sent (the same address: server, user,
 * filter, day and page) under the same sign-in; any other ask drops it, and so do a sign-out, a change of the
 * records (`changes`), and the passing of `FIRST_PAGE_KEPT_MS` after the answer came. A failed early read is
 * not passed on: the list then sends its own read, whose failure its usual handling takes.
 */
@Injectable({ providedIn: 'root' })
export class FirstPageHandOver {
  private readonly authManager = inject(AuthManager);
  private held: HeldRead | null = null;

  constructor() {
    this.authManager.loggedIn$.subscribe((signedIn) => {
      if (signedIn === false) this.drop();
    });
  }

  /** Sends `read` now and holds its answer for the list whose read has this key; one at a time. */
  hold(key: string, read: Observable<unknown>, changes?: Observable<unknown>): void {
    this.drop();
    const token = this.authManager.getToken();
    if (!token) return;
    const answer = new ReplaySubject<unknown>(1);
    const held: HeldRead = { key, token, answer, subscriptions: new Subscription() };
    this.held = held;
    const forget = () => {
      if (this.held === held) this.drop();
    };
    if (changes) held.subscriptions.add(changes.subscribe(forget));
    held.subscriptions.add(
      read.subscribe({
        next: (value) => answer.next(value),
        error: (failure: unknown) => answer.error(failure),
        complete: () => {
          answer.complete();
          const timer = setTimeout(forget, FIRST_PAGE_KEPT_MS);
          held.subscriptions.add(() => clearTimeout(timer));
        },
      }),
    );
  }

  /**
   * The list's read of `key`: the held answer when it was sent for exactly that key under the sign-in still
   * held (once; its failure falls back to `read`), else `read` itself. Either way nothing stays held.
   */
  take<T>(key: string, read: Observable<T>): Observable<T> {
    const held = this.held;
    if (!held) return read;
    this.held = null;
    if (held.key !== key || held.token !== this.authManager.getToken()) {
      held.subscriptions.unsubscribe();
      return read;
    }
    // Given up by the list (a reset, a sign-out), the early read is cancelled with the rest.
    const answer = held.answer as ReplaySubject<T>;
    return new Observable<T>((subscriber) => {
      const handed = answer.pipe(catchError(() => read)).subscribe(subscriber);
      return () => {
        handed.unsubscribe();
        held.subscriptions.unsubscribe();
      };
    });
  }

  private drop(): void {
    const held = this.held;
    this.held = null;
    held?.subscriptions.unsubscribe();
  }
}
