import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';

import { MatDialog } from '@angular/material/dialog';
import { MatSort, MatSortModule } from '@angular/material/sort';
import { MatTableDataSource, MatTableModule } from '@angular/material/table';
import { RouterLink } from '@angular/router';
import { FaIconComponent } from '@fortawesome/angular-fontawesome';
import { Subscription } from 'rxjs';
import { LocalizationService } from '../l10n/localization.service';
import { LogService } from '../services/log.service';
import { PullToRefreshComponent } from '../ui/lists/list/pull-to-refresh.component';
import { SingleLetterPipe } from '../ui/pipes/single-letter.pipe';
import { FloatingButtonComponent } from '../ui/widgets/floating-button/floating-button.component';
import { LoadingWrapperComponent } from '../ui/widgets/loading-wrapper/loading-wrapper.component';
import { AnalyticsService } from './analytics.service';
import { HotLead, HotLeadSort, sortHotLeads } from './hot-lead.model';
import { openRemoveHotLeadDialog } from './remove-hot-lead-dialog.component';

/** The columns of sort mode: every measure on its own, each header sorts. */
export const hotLeadSortColumns = ['contactName', 'companyName', 'vyxScore', 'sends', 'totalOpens', 'totalClicks'];
/** The columns of action mode: Make Opp, name and company, score, the three counts, Remove. */
export const hotLeadActionColumns = ['makeOpp', 'contactNameCompany', 'vyxScore', 'sendsOpensClicks', 'resetScore'];

type Status = 'loading' | 'ready' | 'failed';

/**
 * The hot leads screen (/hotleads): the contacts the e-marketing campaigns marked as engaged, in a table that
 * starts by score, highest first. A header tap sorts by that column, the floating button switches between the
 * sort columns and the action columns (Make Opp, Remove), and a pull reloads. A failed read shows the error
 * text, and a pull asks again.
 */
@Component({
  selector: 'kiv-hot-leads',
  imports: [
    MatTableModule,
    MatSortModule,
    RouterLink,
    FaIconComponent,
    PullToRefreshComponent,
    LoadingWrapperComponent,
    FloatingButtonComponent,
    SingleLetterPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './hot-leads.component.html',
  styleUrl: './hot-leads.component.scss',
})
export class HotLeadsComponent {
  private readonly service = inject(AnalyticsService);
  private readonly dialog = inject(MatDialog);
  private readonly log = inject(LogService);
  protected readonly t = inject(LocalizationService).table;

  readonly status = signal<Status>('loading');
  readonly loading = computed(() => this.status() === 'loading');
  /** The list as received, never reordered. */
  readonly hotLeads = signal<HotLead[]>([]);
  readonly sortMode = signal(true);
  readonly leadColumnsToDisplay = signal<string[]>(hotLeadSortColumns);
  /** The last removal failed; shown until the next reload. */
  readonly removeFailed = signal(false);

  /** The rows the table shows; it orders them by its own sort state, stably, when one is set. */
  readonly dataSource = new MatTableDataSource<HotLead>([]);
  private readonly sort = viewChild.required(MatSort);
  private reading: Subscription | null = null;

  constructor() {
    // The table stays in the page across reloads, so its sort state lives as long as the screen.
    afterNextRender(() => (this.dataSource.sort = this.sort()));
    inject(DestroyRef).onDestroy(() => this.reading?.unsubscribe());
    this.initialize();
  }

  /** Reads the list again (at creation and on every pull); the newest read wins. */
  initialize(): void {
    this.status.set('loading');
    this.leadColumnsToDisplay.set(this.sortMode() ? hotLeadSortColumns : hotLeadActionColumns);
    this.reading?.unsubscribe();
    this.reading = this.service.fetchHotLeads().subscribe({
      next: (leads) => {
        this.hotLeads.set(leads);
        this.removeFailed.set(false);
        this.dataSource.data = leads;
        this.sortData({ active: 'vyxScore', direction: 'desc' });
        this.status.set('ready');
      },
      error: (error: unknown) => {
        this.log.error('Reading the hot leads failed', error);
        this.status.set('failed');
      },
    });
  }

  toggleSortMode(): void {
    this.sortMode.update((on) => !on);
    this.leadColumnsToDisplay.set(this.sortMode() ? hotLeadSortColumns : hotLeadActionColumns);
  }

  /** Gives the table a copy of the list sorted as asked; a sort without a column or direction changes nothing. */
  sortData(sort: HotLeadSort): void {
    const sorted = sortHotLeads(this.hotLeads(), sort);
    if (sorted) this.dataSource.data = sorted;
  }

  /** Asks, then takes the lead off the list and reloads it. */
  async resetVyxScore(contactId: string): Promise<void> {
    if (!(await openRemoveHotLeadDialog(this.dialog))) return;
    this.status.set('loading');
    this.service.deactivateHotLeadSubscription(contactId).subscribe({
      next: () => this.initialize(),
      error: (error: unknown) => {
        this.status.set('ready');
        this.removeFailed.set(true);
        this.log.error('couldnt deactivateHotLeadSubscription ' + JSON.stringify(error));
      },
    });
  }

  protected contactLink(lead: HotLead): string[] {
    return ['/', 'contacts', 'details', lead.contactId];
  }

  protected opportunityLink(lead: HotLead): string[] {
    return ['/', 'opportunities', 'new', 'contact', lead.contactId];
  }
}
