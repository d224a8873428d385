/*
 * Draws the bar from two signals: the items the service streams and the router's current URL. Both
 * feed one computed route, which the template compares with each item's route to highlight a link.
 * A tap lets the link navigate and also emits the item to the parent; the highlight moves only
 * once that navigation has ended.
 */
import { ChangeDetectionStrategy, Component, computed, inject, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterLink } from '@angular/router';
import { filter, map } from 'rxjs';
import { BottomNavService } from '../../services/navigation/bottom-nav.service';
import { NavigationItem } from '../../services/navigation/navigation-item';
import { NavigationItemIconComponent } from './navigation-item-icon.component';
import { activeItemRoute } from './shell-text';

/** The bottom bar: one icon link per chosen view, the current one highlighted. */
@Component({
  selector: 'kiv-bottom-nav-bar',
  imports: [RouterLink, NavigationItemIconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <nav class="bottom-nav-bar">
      @for (item of items(); track item.id) {
        <a
          class="bottom-nav-item"
          [class.active]="item.route === activeRoute()"
          [routerLink]="item.route"
          [attr.aria-label]="item.text"
          (click)="select.emit(item)"
        >
          <kiv-navigation-item-icon [icon]="item.icon" />
        </a>
      }
    </nav>
  `,
  styles: `
    :host {
      display: block;
    }
    .bottom-nav-bar {
      display: flex;
      justify-content: space-around;
      align-items: stretch;
      height: 55px;
      padding-bottom: env(safe-area-inset-bottom);
      background: #fff;
      border-top: 1px solid #dfe3e7;
    }
    .bottom-nav-item {
      flex: 1;
      display: flex;
      align-items: center;
      justify-content: center;
      color: #6b737b;
      font-size: 22px;
      text-decoration: none;
    }
    .bottom-nav-item.active {
      color: #1b5e9b;
      box-shadow: inset 0 3px 0 #1b5e9b;
    }
  `,
})
export class BottomNavBarComponent {
  /** The bottom bar's items; held under this name for the template and tests. */
  readonly service = inject(BottomNavService);
  // eslint-disable-next-line @angular-eslint/no-output-native -- the menu's interface names this output "select"
  readonly select = output<NavigationItem>();

  private readonly router = inject(Router);

  /**
   * Empty until items$ first emits, so the bar starts without links.
   */
  protected readonly items = toSignal(this.service.items$, { initialValue: [] as NavigationItem[] });
  /**
   * The initial value matters when the bar is created after a navigation has already ended: no
   * event would then arrive to tell it the URL. Navigations that are cancelled or fail emit no
   * NavigationEnd and leave the signal alone.
   */
  private readonly url = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map(() => this.router.url),
    ),
    { initialValue: this.router.url },
  );
  /**
   * With items /activities and /activities/calendar, the URL /activities/calendar?x=1 loses its
   * query, matches both, and the longer route wins. The result is the item's route exactly as
   * given, which the template's === relies on; it is undefined when none matches, and no link is
   * highlighted.
   */
  protected readonly activeRoute = computed(() => activeItemRoute(this.url(), this.items()));
}
