import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { appStateAdapter } from './adapters/app-state';

/** Whether the app is in the foreground. */
@Injectable({
  providedIn: 'root',
  useFactory: appStateAdapter,
})
export abstract class AppStatePlatform {
  /** true while the app is in the foreground; keeps its last value and emits each change. */
  abstract readonly isActive$: Observable<boolean>;
  /** The current state, read at once. */
  abstract isActive(): boolean;
}
