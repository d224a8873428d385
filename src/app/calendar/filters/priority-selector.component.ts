/*
 * Shows the fixed list of priorities in one multiselect and emits the chosen names on every
 * change. It keeps no choice of its own: `chosen` is derived from the `selected` input, so the
 * parent has to feed an emitted list back through that input for it to become the current value
 * here.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { LocalizationService } from '../../l10n/localization.service';
import type { Translations } from '../../l10n/translations';
import { MultiselectComponent, MultiselectItemComponent } from '../../ui/controls';

/** The activity priorities, as the Web API names them, with their translation keys. */
export const activityPriorities: readonly { name: string; key: keyof Translations }[] = [
  { name: 'High', key: 'high' },
  { name: 'Medium-High', key: 'mediumHigh' },
  { name: 'Medium', key: 'medium' },
  { name: 'Medium-Low', key: 'mediumLow' },
  { name: 'Low', key: 'low' },
];

/** `kiv-priority-selector`: a choice of priorities; every change reports the chosen names. */
@Component({
  selector: 'kiv-priority-selector',
  imports: [MultiselectComponent, MultiselectItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <kiv-multiselect name="priorities" [placeholder]="t().priority" [value]="chosen()" (valueChange)="report($event)">
      @for (priority of priorities; track priority.name) {
        <kiv-multiselect-item [value]="priority.name">{{ t()[priority.key] }}</kiv-multiselect-item>
      }
    </kiv-multiselect>
  `,
})
export class PrioritySelectorComponent {
  protected readonly t = inject(LocalizationService).table;
  protected readonly priorities = activityPriorities;

  /** The names chosen so far. */
  readonly selected = input<readonly string[] | null | undefined>([]);
  readonly selectOption = output<string[]>();
  /**
   * Null and undefined count as nothing chosen, and the spread gives the multiselect an array of
   * its own, apart from the parent's readonly one.
   */
  protected readonly chosen = computed(() => [...(this.selected() ?? [])]);

  /**
   * A cleared choice is emitted as an empty array, never as null, so listeners can use the list
   * directly.
   */
  protected report(value: unknown[] | null | undefined): void {
    this.selectOption.emit((value ?? []).map(String));
  }
}
