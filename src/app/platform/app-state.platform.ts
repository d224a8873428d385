import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../environments/environment';
import { CapacitorAppStatePlatform } from './capacitor/capacitor-app-state';
import { SimulatedDevice } from './simulated/simulated-device';

/** Whether the app is in the foreground. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (environment.simulatedDevice ? inject(SimulatedDevice).appState : new CapacitorAppStatePlatform()),
})
export abstract class AppStatePlatform {
  /** true while the app is in the foreground; keeps its last value and emits each change. */
  abstract readonly isActive$: Observable<boolean>;
  /** The current state, read at once. */
  abstract isActive(): boolean;
}
