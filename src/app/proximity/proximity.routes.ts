/*
 * Imports the map component on demand, when its empty child path is matched.
 */
import { Routes } from '@angular/router';

/** The nearby-contacts map (/proximity). */
export const proximityRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./nearby-contacts-map.component').then((m) => m.NearbyContactsMapComponent),
  },
];
