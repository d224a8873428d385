import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { UpperCasePipe } from '@angular/common';
import { MatDialog, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { firstValueFrom } from 'rxjs';
import { LocalizationService } from '../l10n/localization.service';
import { amountText, parseAmount } from '../l10n/number-text';
import { ButtonComponent } from '../ui/controls/button.component';
import { DistanceUnits } from './nearby.model';
import { NearbyFilterService } from './nearby-filter.service';

/**
 * The nearby search's filters: the radius (a number above zero) and its units, applied with SAVE; and a postal
 * code the map centres on at once, with a message when no place has it.
 */
@Component({
  selector: 'kiv-nearby-filter-dialog',
  imports: [MatDialogModule, ButtonComponent, UpperCasePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 mat-dialog-title>{{ t().filters }}</h2>
    <mat-dialog-content class="nearby-filter">
      <label class="field">
        <span class="label">{{ t().radius }}</span>
        <input
          class="radius-input"
          type="text"
          inputmode="decimal"
          autocomplete="off"
          [value]="startRadius"
          (input)="radiusText.set($any($event.target).value)"
        />
      </label>
      @if (!radiusValid()) {
        <p class="field-error radius-error" role="alert">{{ t().numberGreaterThanZero }}</p>
      }
      <div class="units" role="radiogroup" [attr.aria-label]="t().radius">
        @for (unit of unitChoices; track unit) {
          <button
            type="button"
            role="radio"
            class="unit"
            [attr.data-unit]="unit"
            [class.chosen]="units() === unit"
            [attr.aria-checked]="units() === unit"
            (click)="units.set(unit)"
          >
            {{ unit === miles ? t().miles : t().kilometers }}
          </button>
        }
      </div>
      <form class="postal-code" (submit)="searchPostalCode($event)">
        <input
          class="postal-code-input"
          type="text"
          autocomplete="postal-code"
          [placeholder]="t().searchPostalCode"
          [value]="postalCode()"
          (input)="postalCode.set($any($event.target).value)"
        />
        <button type="submit" class="postal-code-search" [disabled]="!postalCode().trim()">{{ t().search }}</button>
      </form>
      @if (filters.postalCodeInvalid()) {
        <p class="field-error postal-code-error" role="alert">{{ t().postalCodeNotFound }}</p>
      }
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <kiv-button class="nearby-filter-cancel" color="secondary" (click)="ref.close()">{{
        t().cancel | uppercase
      }}</kiv-button>
      <kiv-button class="nearby-filter-save" color="primary" [disabled]="!radiusValid()" (click)="save()">{{
        t().save | uppercase
      }}</kiv-button>
    </mat-dialog-actions>
  `,
  styles: `
    .nearby-filter {
      display: flex;
      flex-direction: column;
      gap: 12px;
    }
    .field {
      display: flex;
      flex-direction: column;
      gap: 4px;
    }
    .label {
      font-size: 13px;
      color: #6b737b;
    }
    input {
      box-sizing: border-box;
      min-height: 40px;
      padding: 6px 10px;
      border: 1px solid #bdbdbd;
      border-radius: 6px;
      font: inherit;
      font-size: 16px;
    }
    .units {
      display: flex;
      border: 1px solid #bdbdbd;
      border-radius: 20px;
      overflow: hidden;
    }
    .unit {
      flex: 1;
      min-height: 40px;
      border: 0;
      background: #fff;
      font: inherit;
      cursor: pointer;
    }
    .unit.chosen {
      background: var(--mat-sys-primary, #1565c0);
      color: #fff;
    }
    .postal-code {
      display: flex;
      gap: 8px;
      align-items: center;
    }
    .postal-code-input {
      flex: 1 1 auto;
      min-width: 0;
    }
    .postal-code-search {
      min-height: 40px;
      padding: 0 14px;
      border: 1px solid var(--mat-sys-primary, #1565c0);
      border-radius: 6px;
      background: #fff;
      color: var(--mat-sys-primary, #1565c0);
      font: inherit;
      font-size: 12px;
      font-weight: 500;
      text-transform: uppercase;
      cursor: pointer;
    }
    .postal-code-search:disabled {
      opacity: 0.5;
    }
    .field-error {
      margin: 0;
      color: #b3261e;
      font-size: 13px;
    }
  `,
})
export class NearbyFilterDialogComponent {
  protected readonly ref = inject<MatDialogRef<NearbyFilterDialogComponent, boolean>>(MatDialogRef);
  protected readonly filters = inject(NearbyFilterService);
  private readonly l10n = inject(LocalizationService);
  protected readonly t = this.l10n.table;
  protected readonly miles = DistanceUnits.miles;
  protected readonly unitChoices = [DistanceUnits.miles, DistanceUnits.kilometers];

  /**
   * The radius the field starts with, as the language writes it (2,5 in German and French). The field is a text
   * field read with the language's marks, since a browser's number field drops a decimal comma its own locale
   * does not use ("2,5" became 25), and it is not written again while the user types, so an unfinished entry
   * stays as typed until SAVE takes it.
   */
  protected readonly startRadius = amountText(this.filters.radius(), this.l10n.language);
  protected readonly radiusText = signal(this.startRadius);
  private readonly radius = computed(() => parseAmount(this.radiusText(), this.l10n.language));
  protected readonly units = signal(this.filters.units());
  protected readonly postalCode = signal('');
  protected readonly radiusValid = computed(() => (this.radius() ?? 0) > 0);

  /** Takes the radius and units and closes, so the map searches again. */
  save(): void {
    const radius = this.radius();
    if (radius === null || !(radius > 0)) return;
    this.filters.radius.set(radius);
    this.filters.units.set(this.units());
    this.ref.close(true);
  }

  protected searchPostalCode(event: Event): void {
    event.preventDefault();
    const code = this.postalCode().trim();
    if (code) this.filters.postalCodeSearch$.next(code);
  }
}

/** Opens the filter dialog; resolves true when new filters were saved, false when it closed any other way. */
export function openNearbyFilterDialog(dialog: MatDialog): {
  closed: Promise<boolean>;
  ref: MatDialogRef<NearbyFilterDialogComponent, boolean>;
} {
  const ref = dialog.open<NearbyFilterDialogComponent, void, boolean>(NearbyFilterDialogComponent, {
    autoFocus: 'dialog',
    width: '340px',
  });
  return { ref, closed: firstValueFrom(ref.afterClosed()).then((saved) => saved === true) };
}
