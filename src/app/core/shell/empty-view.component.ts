import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { LocalizationService } from '../../l10n/localization.service';
import { ViewComponent } from '../../ui/widgets/view/view.component';
import { translate } from './shell-text';

/** The view frame of a screen whose content is not in the app yet: its title and nothing else. */
@Component({
  selector: 'kiv-empty-view',
  imports: [ViewComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <kiv-view [pad]="true">
      <h1 class="empty-view-title">{{ title() }}</h1>
    </kiv-view>
  `,
  styles: `
    .empty-view-title {
      margin: 8px 0;
      font-size: 20px;
      font-weight: 500;
      color: #2b2f33;
    }
  `,
})
export class EmptyViewComponent {
  /** Translation key of the screen's title (route data). */
  readonly titleKey = input('');

  private readonly t = inject(LocalizationService).table;
  protected readonly title = computed(() => translate(this.t(), this.titleKey()));
}
