import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IconComponent } from '../../controls/icon.component';
import { ListComponent } from '../../lists/list';

/** What a related card reads of its list (a `PagedListService`): its signals and its two requests. */
export interface RelatedCardList<T extends object = object> {
  rows(): readonly T[];
  empty(): boolean;
  more(): boolean;
  loading(): boolean;
  failed(): boolean;
  nextPage(): void;
  refresh(): void;
}

/**
 * One card of a details screen over one related-record list: its title with the card's buttons (content
 * marked `card-actions`), the rows (the other content), and below them the list's loading dots, empty or
 * failure text and "View More" while more pages follow.
 */
@Component({
  selector: 'kiv-related-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ListComponent],
  template: `
    <header class="related-head">
      <h2 class="card-title">{{ cardTitle() }}</h2>
      <span class="card-actions"><ng-content select="[card-actions]" /></span>
    </header>
    <ng-content select="[card-panel]" />
    <kiv-list
      [empty]="list().empty()"
      [hasMore]="list().more()"
      [loading]="list().loading()"
      [failed]="list().failed()"
      [contentWrapped]="false"
      [infiniteScroll]="false"
      [pullToRefresh]="false"
      endOfListText=""
      (nextPage)="list().nextPage()"
      (refresh)="list().refresh()"
    >
      <ng-content />
    </kiv-list>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 4px;
      padding: 12px;
      background: #fff;
      border-radius: 4px;
      box-shadow: 0 1px 3px rgb(0 0 0 / 20%);
    }
    .related-head {
      display: flex;
      align-items: center;
      justify-content: space-between;
      min-height: 40px;
    }
    .card-title {
      margin: 0;
      font-size: 14px;
      font-weight: 500;
      text-transform: uppercase;
    }
    .card-actions {
      display: flex;
      gap: 4px;
    }
  `,
})
export class RelatedCardComponent {
  readonly cardTitle = input('');
  readonly list = input.required<RelatedCardList>();
}

/**
 * A button in a card's title line ("+", link, filter): a 40 px touch target around one glyph. `dimmed` draws it
 * at half opacity while it stays tappable.
 */
@Component({
  selector: 'kiv-card-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent],
  host: { '[class.disabled]': 'dimmed()' },
  template: `<button type="button" [attr.aria-label]="label()"><kiv-icon [icon]="icon()" /></button>`,
  styles: `
    :host {
      display: inline-block;
    }
    button {
      display: inline-flex;
      border: 0;
      background: transparent;
      font: inherit;
      align-items: center;
      justify-content: center;
      min-width: 40px;
      min-height: 40px;
      font-size: 20px;
      color: var(--mat-sys-primary, #1565c0);
      cursor: pointer;
    }
  `,
})
export class CardButtonComponent {
  readonly icon = input.required<string>();
  readonly label = input('');
  readonly dimmed = input(false);
}

/** One row of a related card: a glyph, a title and up to two lines, leading to the record's route. */
@Component({
  selector: 'kiv-related-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent, RouterLink],
  template: `
    <a class="related-row" [routerLink]="link()">
      <kiv-icon [icon]="icon()" />
      <span class="row-text">
        <span class="row-title">{{ rowTitle() }}</span>
        @for (line of lines(); track $index) {
          @if (line) {
            <span class="row-sub">{{ line }}</span>
          }
        }
      </span>
    </a>
  `,
  styles: `
    :host {
      display: block;
    }
    .related-row {
      display: flex;
      align-items: center;
      gap: 10px;
      min-height: 44px;
      padding: 6px 0;
      color: inherit;
      text-decoration: none;
      border-bottom: 1px solid #eee;
    }
    kiv-icon {
      font-size: 20px;
      color: #757575;
    }
    .row-text {
      display: flex;
      flex: 1;
      flex-direction: column;
      min-width: 0;
    }
    .row-title,
    .row-sub {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .row-sub {
      color: #757575;
      font-size: 13px;
    }
  `,
})
export class RelatedRowComponent {
  readonly icon = input.required<string>();
  readonly rowTitle = input<string | null | undefined>('');
  readonly lines = input<readonly (string | null | undefined)[]>([]);
  /** Router commands of the record's route (each segment is encoded by the router). */
  readonly link = input.required<readonly unknown[]>();
}
