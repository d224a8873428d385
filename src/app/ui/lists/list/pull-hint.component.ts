import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { LocalizationService } from '../../../l10n/localization.service';
import { PULL_DISTANCE } from './pull-gesture';

/** The strip above pulled-down content: as tall as the pull, telling whether letting go reloads. */
@Component({
  selector: 'kiv-pull-hint',
  host: {
    class: 'pull-hint',
    'aria-live': 'polite',
    '[style.height.px]': 'pulled()',
    '[class.ready]': 'ready()',
  },
  template: `
    @if (pulled() > 0) {
      <span>{{ ready() ? t().pullToRefreshRelease : t().pullToRefresh }}</span>
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: flex-end;
      justify-content: center;
      overflow: hidden;
      color: #757575;
      font-size: 0.9em;
    }
    span {
      padding-bottom: 8px;
    }
    :host(.ready) {
      color: var(--mat-sys-primary, #1565c0);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PullHintComponent {
  /** How far the content is pulled down, in px. */
  readonly pulled = input.required<number>();

  protected readonly t = inject(LocalizationService).table;
  protected readonly ready = computed(() => this.pulled() >= PULL_DISTANCE);
}
