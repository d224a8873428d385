import { Routes } from '@angular/router';
import { environment } from '../environments/environment';

export const routes: Routes = [
  ...(environment.devPages
    ? [{ path: 'dev', loadChildren: () => import('./dev/dev.routes').then((m) => m.devRoutes) }]
    : []),
];
