import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/** The global loading flag: true shows the shell's loading overlay. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  /** Written by the shell around navigations and by screens around long operations; false at first. */
  readonly loading$ = new BehaviorSubject<boolean>(false);
}
