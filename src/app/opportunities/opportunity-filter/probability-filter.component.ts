/*
 * Holds two operator and number pairs as four signals and turns each edit into one complete
 * report. Both dropdowns and both text fields feed setValue, which stores the edited part under
 * its property name and then emits all four, so the receiver never has to merge partial changes.
 * The number fields stay as typed text in the signals and are parsed only for the report.
 */
import { ChangeDetectionStrategy, Component, inject, output, signal } from '@angular/core';
import { LocalizationService } from '../../l10n/localization.service';
import { FilterOperator } from '../../services/api/filter';
import { DropdownComponent, DropdownItemComponent, InputComponent } from '../../ui/controls';
import { parseAmount } from '../../l10n/number-text';
import type { ProbabilityFilterChange } from './opportunity-filter.model';

/**
 * `kiv-probability-filter`: a probability and a total, each an operator (equal, greater than, less than) and
 * a number. It reports its four values by `changed` after every change; a blank or non-number text reports
 * null, so it makes no term.
 */
@Component({
  selector: 'kiv-probability-filter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DropdownComponent, DropdownItemComponent, InputComponent],
  template: `
    <div class="row">
      <div class="label">{{ t().probability }}</div>
      <div class="pair">
        <kiv-dropdown
          class="probability-operator"
          [placeholder]="t().probability"
          [value]="probabilityOperator()"
          (valueChange)="setValue($event, 'probabilityOperator')"
        >
          @for (option of searchOptions; track option.operator) {
            <kiv-dropdown-item [value]="option.operator">{{ option.label }}</kiv-dropdown-item>
          }
        </kiv-dropdown>
        <kiv-input
          class="probability-percent"
          [placeholder]="t().percent || 'Percent'"
          [value]="probabilityPercent()"
          (valueChange)="setValue($event, 'probabilityPercent')"
        />
      </div>
    </div>
    <div class="row">
      <div class="label">{{ t().total }}</div>
      <div class="pair">
        <kiv-dropdown
          class="total-operator"
          [placeholder]="t().total"
          [value]="totalOperator()"
          (valueChange)="setValue($event, 'totalOperator')"
        >
          @for (option of searchOptions; track option.operator) {
            <kiv-dropdown-item [value]="option.operator">{{ option.label }}</kiv-dropdown-item>
          }
        </kiv-dropdown>
        <kiv-input
          class="total-value"
          [placeholder]="t().value || 'Value'"
          [value]="totalValue()"
          (valueChange)="setValue($event, 'totalValue')"
        />
      </div>
    </div>
  `,
  styles: `
    :host {
      display: grid;
      gap: 10px;
    }
    .label {
      font-weight: 500;
      margin-bottom: 4px;
    }
    .pair {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 8px;
    }
  `,
})
export class ProbabilityFilterComponent {
  private readonly localization = inject(LocalizationService);
  /**
   * Has to stay above searchOptions, whose initializer already calls it while the fields are being
   * set up.
   */
  protected readonly t = this.localization.table;

  readonly changed = output<ProbabilityFilterChange>();

  readonly probabilityOperator = signal<number | null>(null);
  /**
   * Text rather than a number, so a half-typed entry stays in the field as the user wrote it.
   */
  readonly probabilityPercent = signal('');
  readonly totalOperator = signal<number | null>(null);
  readonly totalValue = signal('');
  /**
   * Run once when the component is created; both operator dropdowns share the resulting array, and
   * its operator numbers are what setValue receives.
   */
  readonly searchOptions = (() => {
    const t = this.t();
    return [
      { operator: FilterOperator.equal, label: t.equal },
      { operator: FilterOperator.greaterThan, label: t.greaterThan },
      { operator: FilterOperator.lessThan, label: t.lessThan },
    ];
  })();

  setValue(
    value: unknown,
    property: 'probabilityOperator' | 'totalOperator' | 'probabilityPercent' | 'totalValue',
  ): void {
    // The property name decides the storage: operators become numbers or null, everything else
    // becomes text. The names match the signal fields, so renaming a field means changing this
    // union and the template calls too.
    if (property === 'probabilityOperator' || property === 'totalOperator') {
      // Null and undefined are caught first because Number(null) is 0, which would pass for a
      // chosen operator.
      this[property].set(value === null || value === undefined ? null : Number(value));
    } else {
      // A missing value becomes blank text, not the word "null" or "undefined".
      this[property].set(String(value ?? ''));
    }
    // Read at each change, so both numbers of one report are parsed by the same language's rules.
    const language = this.localization.language;
    // Sent even when a pair is incomplete. Typing 25 as the percent on a fresh form reports that
    // percent with a null operator, next to the untouched total.
    this.changed.emit({
      probability: {
        percent: parseAmount(this.probabilityPercent(), language),
        operator: this.probabilityOperator(),
      },
      total: { value: parseAmount(this.totalValue(), language), operator: this.totalOperator() },
    });
  }
}
