import { Routes } from '@angular/router';

/** The favourites screen, under /favorites. */
export const favoritesRoutes: Routes = [
  { path: '', loadComponent: () => import('./favorites.component').then((m) => m.FavoritesComponent) },
];
