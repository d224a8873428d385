import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';

/** The card's body block; `alignWithHeader` indents it to line up with the title. */
@Component({
  selector: 'kiv-list-item-content',
  template: '<ng-content />',
  host: { '[class.aligned]': 'alignWithHeader()' },
  styles: ':host { display: block; padding: 0 12px 8px; } :host(.aligned) { padding-left: 50px; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListItemContentComponent {
  readonly alignWithHeader = input(false, { transform: booleanAttribute });
}

/** The card's icon, left of the title. */
@Component({
  selector: 'kiv-list-item-icon',
  template: '<ng-content />',
  styles: ':host { display: flex; align-items: center; justify-content: center; flex: 0 0 50px; font-size: 24px; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListItemIconComponent {}

/** The card's title line. */
@Component({
  selector: 'kiv-list-item-title',
  template: '<ng-content />',
  styles: ':host { display: block; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; font-weight: 500; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListItemTitleComponent {}

/** The card's subtitle line, under the title. */
@Component({
  selector: 'kiv-list-item-subtitle',
  template: '<ng-content />',
  styles:
    ':host { display: block; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; font-size: 0.875em; opacity: 0.75; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListItemSubtitleComponent {}

/** The footer row of actions, shown while the row is expanded. */
@Component({
  selector: 'kiv-list-item-actions',
  template: '<ng-content />',
  styles: ':host { display: flex; flex-wrap: wrap; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListItemActionsComponent {}

/** A thin horizontal rule. */
@Component({
  selector: 'kiv-divider',
  template: '',
  host: { role: 'separator' },
  styles: ':host { display: block; height: 1px; background: var(--mat-sys-outline-variant, #ddd); }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DividerComponent {}
