/*
 * Lets the user pick activity types and history types in multiselects and emits the full list of
 * chosen ids for the kind that changed. The selectable types are requested once, just after
 * construction. The current choice of a kind comes from the `selection` input until the user edits
 * that kind; from then on the user's own list wins, while an unedited kind goes on following the
 * input. `report` is the one path for edits: it stores the list, which `chosen` hands back to the
 * multiselect, and then emits it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { catchError, of } from 'rxjs';
import { LocalizationService } from '../../l10n/localization.service';
import { ActivityService } from '../../services/records/activity.service';
import { HistoryService } from '../../services/records/history.service';
import { MultiselectComponent, MultiselectItemComponent } from '../../ui/controls';

export type EventKind = 'activity' | 'history';

/** What the event-type filter reports: the kind that changed and the type ids now allowed for it. */
export interface EventTypeFilterChange {
  type: EventKind;
  /**
   * The complete list after the change, not a difference; it is empty when nothing is chosen.
   */
  allowedTypes: number[];
}

/** The type ids chosen so far, per kind. */
export interface EventTypeSelection {
  activities?: { typeIds: readonly number[] };
  histories?: { typeIds: readonly number[] };
}

interface TypeEntry {
  id: number;
  name: string;
}

/**
 * `kiv-event-type-filter`: a choice of activity types and of history types (or of one kind only, with
 * `exclusiveType`); every change reports the kind and its chosen type ids.
 */
@Component({
  selector: 'kiv-event-type-filter',
  imports: [MultiselectComponent, MultiselectItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (exclusiveType() !== 'history') {
      <kiv-multiselect
        class="activity-types"
        name="activityTypes"
        [placeholder]="t().activityType"
        [value]="chosen().activity"
        (valueChange)="report('activity', $event)"
      >
        @for (type of activityTypes(); track type.id) {
          <kiv-multiselect-item [value]="type.id">{{ type.name }}</kiv-multiselect-item>
        }
      </kiv-multiselect>
    }
    @if (exclusiveType() !== 'activity') {
      <kiv-multiselect
        class="history-types"
        name="historyTypes"
        [placeholder]="t().historyType"
        [value]="chosen().history"
        (valueChange)="report('history', $event)"
      >
        @for (type of historyTypes(); track type.id) {
          <kiv-multiselect-item [value]="type.id">{{ type.name }}</kiv-multiselect-item>
        }
      </kiv-multiselect>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 8px;
    }
  `,
})
export class EventTypeFilterComponent {
  protected readonly t = inject(LocalizationService).table;
  private readonly activityService = inject(ActivityService);
  private readonly historyService = inject(HistoryService);

  readonly exclusiveType = input<EventKind | null | undefined>(null);
  readonly selection = input<EventTypeSelection | null | undefined>(null);
  readonly filterChange = output<EventTypeFilterChange>();

  protected readonly activityTypes = signal<TypeEntry[]>([]);
  protected readonly historyTypes = signal<TypeEntry[]>([]);
  /**
   * Holds a key only for a kind the user has edited; an absent key means that the input still
   * decides.
   */
  private readonly changed = signal<Partial<Record<EventKind, number[]>>>({});
  /**
   * `??` falls through only on null or undefined, so an emptied choice stays empty: with
   * activities [3, 5] given and [] reported, the result is [], not [3, 5].
   */
  protected readonly chosen = computed(() => {
    const own = this.changed();
    const given = this.selection();
    return {
      activity: own.activity ?? [...(given?.activities?.typeIds ?? [])],
      history: own.history ?? [...(given?.histories?.typeIds ?? [])],
    };
  });

  constructor() {
    // Anything but an array counts as an empty list, and { id: '7', name: null } becomes { id: 7,
    // name: '' }.
    const entries = (list: unknown) =>
      (Array.isArray(list) ? list : []).map((t: TypeEntry) => ({ id: Number(t.id), name: String(t.name ?? '') }));
    // The kind shown alone is the only one asked for; the inputs are set before the first change detection.
    queueMicrotask(() => {
      // A failed read is replaced by an empty list, so the multiselect has no items and the other
      // kind's request is unaffected.
      if (this.exclusiveType() !== 'history') {
        this.activityService
          .getActivityTypes()
          .pipe(catchError(() => of([])))
          .subscribe((list) => this.activityTypes.set(entries(list)));
      }
      if (this.exclusiveType() !== 'activity') {
        this.historyService
          .getHistoryTypes()
          .pipe(catchError(() => of([])))
          .subscribe((list) => this.historyTypes.set(entries(list)));
      }
    });
  }

  protected report(type: EventKind, value: unknown[] | null | undefined): void {
    const allowedTypes = (value ?? []).map(Number);
    // The spread keeps the other kind's list: { activity: [1] } followed by a history report of
    // [4] gives { activity: [1], history: [4] }.
    this.changed.update((c) => ({ ...c, [type]: allowedTypes }));
    this.filterChange.emit({ type, allowedTypes });
  }
}
