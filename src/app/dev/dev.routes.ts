/*
 * Maps each gallery address to a standalone component behind a dynamic import, so a page's code is
 * fetched when its address is opened and not with the route table. The paths are relative to
 * wherever the table is mounted. Parameters such as kind and id are read by the page itself from
 * its route.
 */
import { Routes } from '@angular/router';

/**
 * Gallery pages for widgets and services whose host screens come later.
 * Routed under /dev only in the e2e build; each page echoes its outputs so
 * that end-to-end tests can read them.
 */
export const devRoutes: Routes = [
  {
    path: 'controls',
    loadComponent: () => import('./ui/controls-gallery.component').then((m) => m.ControlsGalleryComponent),
  },
  {
    path: 'forms/:kind',
    loadComponent: () => import('./forms/forms-gallery.component').then((m) => m.FormsGalleryComponent),
  },
  {
    path: 'forms/:kind/:id',
    // Same page as the route above, which has no id: there the page starts a new record, here it
    // loads the one named, so forms/contact/42 edits contact 42.
    loadComponent: () => import('./forms/forms-gallery.component').then((m) => m.FormsGalleryComponent),
  },
  {
    path: 'insights',
    // This entry has no children, so the longer insights addresses do not match it and fall
    // through to their own entries below.
    loadComponent: () => import('./insights/insights-harness.component').then((m) => m.InsightsHarnessComponent),
  },
  {
    path: 'insights/dashboard',
    loadComponent: () =>
      import('./insights/insights-dashboard-harness.component').then((m) => m.InsightsDashboardHarnessComponent),
  },
  {
    path: 'insights/kpi',
    loadComponent: () => import('./insights/insights-kpi-harness.component').then((m) => m.InsightsKpiHarnessComponent),
  },
  {
    path: 'link',
    loadComponent: () => import('./search/linking-gallery.component').then((m) => m.LinkingGalleryComponent),
  },
  {
    path: 'list-item',
    loadComponent: () => import('./lists/list-item-gallery.component').then((m) => m.ListItemGalleryComponent),
  },
  {
    path: 'lists',
    loadComponent: () => import('./lists/paged-list-gallery.component').then((m) => m.PagedListGalleryComponent),
  },
  {
    path: 'maps',
    loadComponent: () => import('./maps/maps-gallery.component').then((m) => m.MapsGalleryComponent),
  },
  {
    path: 'mentions',
    loadComponent: () => import('./mentions/mentions-gallery.component').then((m) => m.MentionsGalleryComponent),
  },
  {
    path: 'platform',
    loadComponent: () => import('./platform/platform-gallery.component').then((m) => m.PlatformGalleryComponent),
  },
];
