/*
 * Presents one card with two faces: the process and stage choice with a summary of the product
 * lines, or the product bundler in its place. The `bundling` signal decides which is shown. Stage
 * and lines come in as inputs and changes go out as outputs; nothing is stored here, so the
 * summary moves on only when the parent hands the changed listing back. The catalogue for the
 * bundler is requested when it is first opened and then kept for later openings.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { LocalizationService } from '../../l10n/localization.service';
import { OpportunityService } from '../../services/records/opportunity.service';
import type {
  OpportunityProcess,
  OpportunityProduct,
  OpportunityStage,
  Product,
} from '../../services/records/records.model';
import { ButtonComponent, IconComponent } from '../../ui/controls';
import { fullAmountOfCents, listingTotals, scaledText } from '../money';
import {
  OpportunityProcessStageComponent,
  ProcessStageChange,
} from '../opportunity-filter/opportunity-process-stage.component';
import { ProductBundlerComponent } from './product-bundler.component';

/** A chosen process with its stage. */
export interface StageChoice {
  process: OpportunityProcess;
  stage: OpportunityStage;
}

/**
 * `kiv-opportunity-valuation`: the opportunity's sales process and stage, and its product lines: a summary
 * (how many, and the total in the currency) with the way into the product bundler, whose Back leads out again.
 * A chosen stage is reported by `changeStage`, every change of the lines by `changeProducts`.
 */
@Component({
  selector: 'kiv-opportunity-valuation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonComponent, IconComponent, OpportunityProcessStageComponent, ProductBundlerComponent],
  template: `
    <section class="card valuation-card">
      @if (bundling()) {
        <kiv-product-bundler
          [products]="productListing() ?? []"
          [catalogue]="catalogue()"
          (productsChange)="changeProducts.emit($event)"
          (back)="bundling.set(false)"
        />
      } @else {
        <h2 class="card-title">{{ t().process }} &amp; {{ t().stage }}</h2>
        <kiv-opportunity-process-stage
          floatOptions
          [processes]="processes()"
          [currentStage]="currentStage()"
          (changed)="stageChosen($event)"
        />
        <div class="listing">
          <span class="listing-summary">
            <kiv-icon icon="shopping-cart" /> {{ summary().count }} {{ t().products }} · {{ summary().quantity }}
            {{ t().quantityAbbreviation }} · {{ summary().total }}
          </span>
          <kiv-button class="open-bundler" color="secondary" (click)="openBundler()">{{ t().products }}</kiv-button>
        </div>
      }
    </section>
  `,
  styles: `
    :host {
      display: block;
    }
    .valuation-card {
      background: #fff;
      border-radius: 6px;
      box-shadow: 0 1px 3px rgba(0, 0, 0, 0.15);
      margin: 8px;
      padding: 8px 12px;
    }
    .card-title {
      font-size: 14px;
      font-weight: 500;
      margin: 0 0 8px;
      text-transform: uppercase;
    }
    .listing {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      margin-top: 12px;
    }
  `,
})
export class OpportunityValuationComponent {
  private readonly opportunityService = inject(OpportunityService);
  protected readonly t = inject(LocalizationService).table;

  readonly currentStage = input<OpportunityStage | null | undefined>(undefined);
  readonly productListing = input<OpportunityProduct[] | null | undefined>(undefined);
  readonly processes = input<OpportunityProcess[] | null | undefined>([]);
  readonly changeStage = output<StageChoice>();
  /**
   * Carries the whole new listing, not a difference; the parent has to replace its own and pass it
   * in again.
   */
  readonly changeProducts = output<OpportunityProduct[]>();

  /**
   * Going back to false destroys the bundler, so a line typed but not yet added is lost, while
   * added lines have already been emitted.
   */
  readonly bundling = signal(false);
  readonly catalogue = signal<Product[]>([]);
  /**
   * Means "requested", not "arrived": it is true while the answer is still on its way.
   */
  private catalogueRead = false;

  /**
   * `count` is the number of lines and `quantity` the sum over them, so 2 × 10 and 3 × 5 give a
   * count of 2 and a quantity of 5. A missing listing counts as empty, and without a currency the
   * total stands without a symbol.
   */
  protected readonly summary = computed(() => {
    const lines = this.productListing() ?? [];
    const { quantity, cents } = listingTotals(lines);
    const symbol = this.opportunityService.currency?.symbol ?? '';
    return {
      count: lines.length,
      quantity: scaledText(quantity, 3),
      total: symbol + fullAmountOfCents(cents),
    };
  });

  /**
   * A change that lacks the process or the stage is dropped, so the record keeps its former stage
   * until both are chosen. The test also narrows both members to the non-null types `StageChoice`
   * demands.
   */
  protected stageChosen(change: ProcessStageChange): void {
    if (change.process && change.stage) this.changeStage.emit({ process: change.process, stage: change.stage });
  }

  /** Shows the bundler; the catalogue is read the first time (a failed read offers no products). */
  openBundler(): void {
    // The bundler opens before the catalogue is there; the products appear through the signal once
    // the answer comes.
    this.bundling.set(true);
    if (this.catalogueRead) return;
    // Set before the request goes out, so that leaving and reopening the bundler during a slow
    // read does not start a second one.
    this.catalogueRead = true;
    this.opportunityService.getProducts().subscribe({
      next: (products) => this.catalogue.set(Array.isArray(products) ? products : []),
      // Clearing the mark lets the next opening try again. An answer that is not an array leaves
      // the mark set and counts as an empty catalogue.
      error: () => (this.catalogueRead = false),
    });
  }
}
