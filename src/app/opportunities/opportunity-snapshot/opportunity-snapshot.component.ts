/*
 * Presents one opportunity for reading, with every shown value derived from the required
 * opportunity input. The total appears twice, both times through money with the same symbol and
 * amount but a different pattern. The computed values recalculate when another opportunity is
 * bound, so there is no local copy to keep in step. The ways out are the back button, the link to
 * the details and, only when the record has an id, the floating edit button.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { UpperCasePipe } from '@angular/common';
import { Router, RouterLink } from '@angular/router';
import { LocalizationService } from '../../l10n/localization.service';
import { OpportunityService } from '../../services/records/opportunity.service';
import type { Opportunity } from '../../services/records/records.model';
import { ButtonComponent, IconComponent } from '../../ui/controls';
import { goBackOrOpen } from '../../ui/forms/record-edit';
import { KivDatePipe } from '../../ui/pipes/kiv-date.pipe';
import { FloatingButtonComponent } from '../../ui/widgets/floating-button/floating-button.component';
import { NavbarContentComponent } from '../../ui/widgets/navbar-content/navbar-content.component';
import { ProgressBarComponent } from '../../ui/widgets/progress-bar/progress-bar.component';
import { money } from '../money';
import { OpportunityStatusComponent } from '../opportunity-status.component';
import { companiesText, opportunitySubtitle } from '../opportunity-texts';

/**
 * `kiv-opportunity-snapshot` (/opportunities/snapshot/:id): an opportunity on one screen: its total in short,
 * its status and probability, name and links, the sales stage as a bar, its value in full and its estimated
 * close date, with the way to its details and its editor.
 */
@Component({
  selector: 'kiv-opportunity-snapshot',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    UpperCasePipe,
    RouterLink,
    NavbarContentComponent,
    ButtonComponent,
    IconComponent,
    FloatingButtonComponent,
    KivDatePipe,
    ProgressBarComponent,
    OpportunityStatusComponent,
  ],
  template: `
    @let o = opportunity();
    <kiv-navbar-content extraCSSClass="far-right">
      <button type="button" class="navbar-back-button" (click)="back()">{{ t().back | uppercase }}</button>
    </kiv-navbar-content>
    <div class="snapshot">
      <div class="total-header">{{ getOpportunityTotalHeader() }}</div>
      <div class="status-line">
        <kiv-opportunity-status readMode [enumVal]="o.status" />
        <span class="probability">PRB : {{ o.probability }}</span>
      </div>
      <div class="title">
        <kiv-icon icon="arrows" />
        <div>
          <div class="name">{{ o.name }}</div>
          <div class="subtitle">{{ subtitle() }}</div>
        </div>
      </div>
      <section class="card">
        <div class="value">
          <div class="label">{{ t().salesStage }}</div>
          <kiv-progress-bar [value]="o.probability" />
        </div>
        <div class="value">
          <div class="label">{{ t().opportunityValue }}</div>
          <div class="opportunity-value">{{ getOpportunityTotalFormatted() }}</div>
        </div>
        <div class="value">
          <div class="label">{{ t().estimatedCloseDate }}</div>
          <div class="close-date">{{ o.estimatedCloseDate | kivdate }}</div>
        </div>
        <kiv-button class="view-details" color="secondary" [routerLink]="['/', 'opportunities', 'details', o.id]">{{
          t().viewDetails
        }}</kiv-button>
      </section>
    </div>
    @if (o.id) {
      <kiv-floating-button icon="pencil" [route]="'/opportunities/edit/' + encodedId() + '/2'" hideOptions />
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 12px 12px 96px;
    }
    .snapshot {
      display: flex;
      flex-direction: column;
      gap: 12px;
    }
    .total-header {
      font-size: 44px;
      font-weight: 300;
      text-align: center;
    }
    .status-line {
      display: flex;
      justify-content: center;
      gap: 16px;
    }
    .title {
      display: flex;
      align-items: center;
      gap: 10px;
      font-size: 18px;
    }
    .subtitle {
      color: #757575;
      font-size: 14px;
    }
    .card {
      display: flex;
      flex-direction: column;
      gap: 14px;
      padding: 12px;
      background: #fff;
      border-radius: 4px;
      box-shadow: 0 1px 3px rgb(0 0 0 / 20%);
    }
    .label {
      color: #757575;
      font-size: 13px;
      text-transform: uppercase;
    }
    .navbar-back-button {
      border: 0;
      background: transparent;
      color: inherit;
      font: inherit;
      min-height: 40px;
    }
  `,
})
export class OpportunitySnapshotComponent {
  private readonly opportunityService = inject(OpportunityService);
  private readonly router = inject(Router);
  protected readonly t = inject(LocalizationService).table;

  /**
   * Reading it before it is bound throws, so it is used only inside computed values, the template
   * and later calls, never in a field initializer directly.
   */
  readonly opportunity = input.required<Opportunity>();

  /**
   * Falls back to blank text, so both totals can still be formatted when the service holds no
   * currency.
   */
  private readonly symbol = computed(() => this.opportunityService.currency?.symbol ?? '');
  /**
   * The large heading uses the short pattern '0a', which has no decimals and abbreviates big
   * amounts; the exact value stands further down in the card.
   */
  readonly getOpportunityTotalHeader = computed(() => money(this.symbol(), this.opportunity().productTotal, '0a'));
  /**
   * The pattern '0,0.00' asks for grouped thousands and two decimals, so 1234.5 is meant to read
   * 1,234.50 after the symbol. A missing productTotal is passed on as it is, which leaves that
   * case to money.
   */
  readonly getOpportunityTotalFormatted = computed(() =>
    money(this.symbol(), this.opportunity().productTotal, '0,0.00'),
  );
  /**
   * Company names alone, without the contact names that subtitle puts before them.
   */
  readonly getCompaniesStr = computed(() => companiesText(this.opportunity()));
  /**
   * With the contact "Ann" and the companies A and B this gives "Ann | A - B"; if either side is
   * blank, the bar goes too.
   */
  protected readonly subtitle = computed(() => opportunitySubtitle(this.opportunity()));
  /**
   * Needed because the edit route is put together as one string: an id such as a/b would otherwise
   * add a path segment, and here becomes a%2Fb. The details link passes the raw id as its own
   * array element, which the router encodes itself, so using this value there would encode it
   * twice. A missing id gives blank text instead of "undefined", and the template then hides the
   * button.
   */
  protected readonly encodedId = computed(() => encodeURIComponent(String(this.opportunity().id ?? '')));

  /**
   * Leaves the choice between going back and opening the list to the shared helper; the path is
   * the list's own route, for when there is nothing to go back to.
   */
  back(): void {
    goBackOrOpen(this.router, 1, '/opportunities');
  }
}
