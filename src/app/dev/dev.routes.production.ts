import { Routes } from '@angular/router';

/** Delivered builds carry no gallery pages: the production build puts this file in place of dev.routes.ts. */
export const devRoutes: Routes = [];
