/*
 * Pairs each status value with its text and shows either the current text or a group of boxes to
 * pick from. statusOptions is the single source for both modes, so a text cannot differ between
 * them. The component keeps no selection of its own: enumVal comes in, a tap goes out through
 * changed, and the highlight moves only when the parent binds the new value.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, computed, inject, input, output } from '@angular/core';
import { LocalizationService } from '../l10n/localization.service';
import type { Translations } from '../l10n/translations';
import { OpportunityStatus } from './opportunity-edit/opportunity-edit.model';

/** The four statuses in their order, with their texts. */
export function statusOptions(t: Translations): { value: OpportunityStatus; text: string }[] {
  // The array order is the order of the boxes on screen. Won and Lost both count as closed, so
  // with the texts "Closed" and "Won" the second entry reads "Closed (Won)".
  return [
    { value: OpportunityStatus.Open, text: t.open },
    { value: OpportunityStatus.Won, text: `${t.closed} (${t.won})` },
    { value: OpportunityStatus.Lost, text: `${t.closed} (${t.lost})` },
    { value: OpportunityStatus.Inactive, text: t.inactive },
  ];
}

/**
 * `kiv-opportunity-status`: the status of an opportunity. In edit mode a card of four boxes, the current one
 * filled; a tap reports the box's value by `changed`. In read mode only the current status's text.
 */
@Component({
  selector: 'kiv-opportunity-status',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (readMode()) {
      <span class="status-text">{{ currentText() }}</span>
    } @else {
      <section class="card status-card">
        <h2 class="card-title">{{ t().status }}</h2>
        <div class="boxes" role="radiogroup" [attr.aria-label]="t().status">
          @for (option of options(); track option.value) {
            <button
              type="button"
              class="status-box"
              role="radio"
              [class.selected]="option.value === enumVal()"
              [attr.aria-checked]="option.value === enumVal()"
              (click)="setStatus(option.value)"
            >
              {{ option.text }}
            </button>
          }
        </div>
      </section>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .status-card {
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
    .boxes {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 8px;
    }
    .status-box {
      min-height: 40px;
      border: 1px solid var(--kiv-accent, #ff8f00);
      border-radius: 4px;
      background: #fff;
      color: var(--kiv-accent, #ff8f00);
      font: inherit;
    }
    .status-box.selected {
      background: var(--kiv-accent, #ff8f00);
      color: #fff;
    }
  `,
})
export class OpportunityStatusComponent {
  protected readonly t = inject(LocalizationService).table;

  /**
   * Compared with === against the option values; null, undefined or an unknown number leaves every
   * box unselected.
   */
  readonly enumVal = input<number | null | undefined>(undefined);
  /**
   * The transform lets a bare readMode attribute, as the list row and the snapshot write it, count
   * as true.
   */
  readonly readMode = input(false, { transform: booleanAttribute });
  readonly changed = output<number>();

  protected readonly options = computed(() => statusOptions(this.t()));
  /**
   * A status that matches no option gives blank text, so read mode shows an empty span rather than
   * failing.
   */
  protected readonly currentText = computed(
    () => this.options().find((option) => option.value === this.enumVal())?.text ?? '',
  );

  /**
   * Emits without comparing, so tapping the current status reports it again.
   */
  setStatus(value: number): void {
    this.changed.emit(value);
  }
}
