import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  booleanAttribute,
  inject,
  input,
  linkedSignal,
  output,
  signal,
} from '@angular/core';
import { LocalizationService } from '../../l10n/localization.service';
import { HistoryService } from '../../services/records/history.service';
import type { HistoryType } from '../../services/records/records.model';
import { DropdownComponent, DropdownItemComponent } from '../../ui/controls';

/** What the history type selector reports. */
export interface HistoryTypeChange {
  historyTypeId: number;
  /** The chosen type's name. */
  name?: string;
}

/**
 * `kiv-history-type`: a choice among the history types of the server. Without `dontInitialize` it starts on
 * the first type and reports it; with it, nothing is chosen until the user chooses.
 */
@Component({
  selector: 'kiv-history-type',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DropdownComponent, DropdownItemComponent],
  host: { '[class.float-options]': 'floatOptions()' },
  template: `
    <kiv-dropdown [placeholder]="t().historyType" [value]="chosen()" (valueChange)="choose($event)">
      @for (type of types(); track type.id) {
        <kiv-dropdown-item [value]="type.id">{{ type.name }}</kiv-dropdown-item>
      }
    </kiv-dropdown>
  `,
  styles: `
    :host {
      display: block;
    }
    :host(.float-options) {
      padding: 4px 0;
    }
  `,
})
export class HistoryTypeComponent implements OnInit {
  private readonly historyService = inject(HistoryService);
  protected readonly t = inject(LocalizationService).table;

  readonly dontInitialize = input(false, { transform: booleanAttribute });
  readonly floatOptions = input(false, { transform: booleanAttribute });
  /** The type chosen before, shown without being reported again. */
  readonly value = input<number | null>(null);
  readonly changed = output<HistoryTypeChange>();

  readonly types = signal<HistoryType[]>([]);
  readonly chosen = linkedSignal<number | null>(() => this.value());

  ngOnInit(): void {
    this.historyService.getHistoryTypes().subscribe({
      next: (types) => {
        const list = Array.isArray(types) ? types.filter((t) => typeof t?.id === 'number') : [];
        this.types.set(list);
        if (!this.dontInitialize() && list.length) this.choose(list[0].id);
      },
      // No types: the selector offers nothing.
      error: () => this.types.set([]),
    });
  }

  choose(id: unknown): void {
    if (typeof id !== 'number') return;
    this.chosen.set(id);
    this.changed.emit({ historyTypeId: id, name: this.types().find((t) => t.id === id)?.name ?? '' });
  }
}
