import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

/** One view of the dashboard as the options dialog lists it. */
export interface DashboardViewEntry {
  view_id: string;
  displayName: string;
}

/**
 * Carries the dashboard's views from the screen to the options dialog, and the choices made there back to the
 * screen. The streams do not repeat a past choice, so a new visit starts from the definition it loads.
 */
@Injectable({ providedIn: 'root' })
export class DashboardViewService {
  views: DashboardViewEntry[] = [];
  readonly publicView = new Subject<string>();
  readonly publicFiscalYear = new Subject<number>();

  setViews(views: DashboardViewEntry[]): void {
    this.views = views;
  }

  publishView(viewId: string): void {
    this.publicView.next(viewId);
  }

  publishFiscalYear(month: number): void {
    this.publicFiscalYear.next(month);
  }
}
