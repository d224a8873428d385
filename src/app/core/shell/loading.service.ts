import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, defer, distinctUntilChanged, finalize } from 'rxjs';

/**
 * The shell's loading overlay, shared by its owners: the shell around navigations and screens around long
 * operations. Each owner starts its own loading and ends only that one; the overlay shows while any is going on,
 * so one owner's end never hides another's.
 */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly owners = new Set<symbol>();
  private readonly active = new BehaviorSubject<boolean>(false);

  /** true while any owner's loading goes on; false at first. */
  readonly loading$: Observable<boolean> = this.active.pipe(distinctUntilChanged());

  /** Whether the overlay shows now. */
  get loading(): boolean {
    return this.active.value;
  }

  /** Starts one owner's loading and returns its end; calling the end again does nothing. */
  start(): () => void {
    const owner = Symbol('loading');
    this.owners.add(owner);
    this.active.next(true);
    return () => {
      if (this.owners.delete(owner)) this.active.next(this.owners.size > 0);
    };
  }

  /** The stream under the overlay: from its subscription until it completes, fails or is unsubscribed. */
  during<T>(source: Observable<T>): Observable<T> {
    return defer(() => {
      const end = this.start();
      return source.pipe(finalize(end));
    });
  }
}
