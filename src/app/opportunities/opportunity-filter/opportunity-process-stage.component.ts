/*
 * Keeps two linked dropdown choices as positions, not records: processIndex points into list(),
 * and stageIndex into the stages of that process. On init the processes come from the input or
 * from a service read, and start() may then preselect both positions from currentStage. User
 * choices go through chooseProcess and chooseStage, which set the positions and emit the records
 * found there. A stage position means nothing without its process, so the two signals have to stay
 * in step.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  booleanAttribute,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { LocalizationService } from '../../l10n/localization.service';
import { OpportunityService } from '../../services/records/opportunity.service';
import type { OpportunityProcess, OpportunityStage } from '../../services/records/records.model';
import { DropdownComponent, DropdownItemComponent } from '../../ui/controls';

/** The chosen process and stage; the stage is absent until one is chosen. */
export interface ProcessStageChange {
  process?: OpportunityProcess;
  stage?: OpportunityStage;
}

/**
 * `kiv-opportunity-process-stage`: a sales process and one of its stages. It shows the given `processes`, or
 * loads them when none are given (a failed load leaves no choices). Without `dontInitialize` it starts on
 * `currentStage` (found by id in its process); every choice reports `changed`. `floatOptions` puts the two
 * choices side by side.
 */
@Component({
  selector: 'kiv-opportunity-process-stage',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DropdownComponent, DropdownItemComponent],
  host: { '[class.float]': 'floatOptions()' },
  template: `
    <kiv-dropdown
      class="process-choice"
      [placeholder]="t().process"
      [value]="processIndex()"
      (valueChange)="chooseProcess($event)"
    >
      @for (process of list(); track $index) {
        <kiv-dropdown-item [value]="$index">{{ process.name }}</kiv-dropdown-item>
      }
    </kiv-dropdown>
    <kiv-dropdown
      class="stage-choice"
      [placeholder]="t().stage"
      [disabled]="processIndex() === null"
      [value]="stageIndex()"
      (valueChange)="chooseStage($event)"
    >
      @for (stage of stages(); track $index) {
        <kiv-dropdown-item [value]="$index">{{ stage.name }}</kiv-dropdown-item>
      }
    </kiv-dropdown>
  `,
  styles: `
    :host {
      display: grid;
      gap: 8px;
    }
    // Side by side, the two choices share the row equally: a long process name is cut in its own field instead
    // of widening it and pushing the stage choice past the screen's edge.
    :host(.float) {
      grid-template-columns: minmax(0, 1fr) minmax(0, 1fr);
    }
  `,
})
export class OpportunityProcessStageComponent implements OnInit {
  private readonly opportunityService = inject(OpportunityService);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly t = inject(LocalizationService).table;

  readonly processes = input<OpportunityProcess[] | null | undefined>(undefined);
  readonly currentStage = input<OpportunityStage | null | undefined>(undefined);
  readonly dontInitialize = input(false, { transform: booleanAttribute });
  readonly floatOptions = input(false, { transform: booleanAttribute });
  readonly changed = output<ProcessStageChange>();

  private readonly loaded = signal<OpportunityProcess[]>([]);
  /**
   * Given processes win over loaded ones, even when the input is filled later; only null or
   * undefined falls back.
   */
  protected readonly list = computed(() => this.processes() ?? this.loaded());
  readonly processIndex = signal<number | null>(null);
  readonly stageIndex = signal<number | null>(null);
  protected readonly stages = computed(() => {
    const at = this.processIndex();
    return at === null ? [] : (this.list()[at]?.stages ?? []);
  });

  ngOnInit(): void {
    // Inputs are bound by now, which is not yet so in the constructor. An empty array is truthy
    // and counts as given, so it starts no read.
    if (!this.processes()) {
      const read = this.opportunityService.getProcessesAndStages().subscribe({
        next: (list) => {
          // Has to come before start(), which searches list(). An answer that is not an array
          // becomes an empty list.
          this.loaded.set(Array.isArray(list) ? list : []);
          this.start();
        },
        error: () => this.loaded.set([]),
      });
      this.destroyRef.onDestroy(() => read.unsubscribe());
    } else {
      this.start();
    }
  }

  /** Finds the current stage among the processes. */
  private start(): void {
    const current = this.currentStage();
    if (this.dontInitialize() || !current) return;
    const list = this.list();
    for (const [p, process] of list.entries()) {
      // A stage that names its process skips the others; without that id, the first process
      // holding the stage id wins. With processes 7 and 9 and a current stage that is the third of
      // process 9, the loop passes over 7 and sets the positions 1 and 2.
      if (current.process?.id && process.id !== current.process.id) continue;
      const s = (process.stages ?? []).findIndex((stage) => stage.id === current.id);
      if (s >= 0) {
        // Set directly, not through the choose methods, so the preselection emits nothing.
        this.processIndex.set(p);
        this.stageIndex.set(s);
        return;
      }
    }
  }

  chooseProcess(value: unknown): void {
    const at = Number(value);
    // Choosing the same process again must not clear its stage or report a change.
    if (this.processIndex() === at) return;
    this.processIndex.set(at);
    // The old position belonged to the former process's stages and could point at an unrelated
    // stage of the new one.
    this.stageIndex.set(null);
    this.changed.emit({ process: this.list()[at] });
  }

  chooseStage(value: unknown): void {
    const p = this.processIndex();
    if (p === null) return;
    const at = Number(value);
    this.stageIndex.set(at);
    const process = this.list()[p];
    this.changed.emit({ process, stage: process?.stages?.[at] });
  }
}
