import { ChangeDetectionStrategy, Component, computed, inject, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterLink } from '@angular/router';
import { catchError, filter, map, of, startWith, switchMap } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AuthManager } from '../../services/auth/auth-manager';
import { AuthService } from '../../services/auth/auth.service';
import { UserService } from '../../services/records/user.service';
import { LocalizationService } from '../../l10n/localization.service';
import { IconComponent } from '../../ui/controls/icon.component';
import { NavigationMenuService } from '../../services/navigation/navigation-menu.service';
import { NavigationItemIconComponent } from './navigation-item-icon.component';
import { VersionCheckComponent } from './version-check.component';
import { activeItemRoute } from './shell-text';

/** The side menu: a greeting, the new-version banner, the main views while signed in, Settings, Logout or Login. */
@Component({
  selector: 'kiv-navigation-menu',
  imports: [RouterLink, IconComponent, NavigationItemIconComponent, VersionCheckComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './navigation-menu.component.html',
  styleUrl: './navigation-menu.component.scss',
})
export class NavigationMenuComponent {
  /** Emitted when the user picks an entry; the shell then closes the drawer. */
  // eslint-disable-next-line @angular-eslint/no-output-native -- the menu's interface names this output "select"
  readonly select = output<void>();

  private readonly auth = inject(AuthService);
  private readonly authManager = inject(AuthManager);
  private readonly router = inject(Router);
  private readonly navigationMenu = inject(NavigationMenuService);
  private readonly userService = inject(UserService);
  protected readonly t = inject(LocalizationService).table;

  protected readonly loggedIn = toSignal(this.auth.loggedIn$.pipe(map((value) => !!value)), { initialValue: false });

  /**
   * The signed-in user's display name, read each time the user signs in; cleared at sign-out. When it cannot
   * be read or is blank, the user name given at sign-in stands in its place.
   */
  protected readonly userName = toSignal(
    this.auth.loggedIn$.pipe(
      switchMap((signedIn) => {
        if (!signedIn) return of('');
        const typed = this.authManager.getUsername() ?? '';
        return this.userService.getCurrentUser().pipe(
          map((user) => {
            const name = user?.displayName;
            return typeof name === 'string' && name.trim() ? name : typed;
          }),
          catchError(() => of(typed)),
        );
      }),
    ),
    { initialValue: '' },
  );

  protected readonly items = toSignal(this.navigationMenu.orderedItems$, { initialValue: [] });

  private readonly url = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map(() => this.router.url),
      startWith(this.router.url),
    ),
    { initialValue: this.router.url },
  );

  protected readonly activeRoute = computed(() => activeItemRoute(this.url(), this.items()));

  protected pick(): void {
    this.select.emit();
  }

  /** Signs the user out and opens the login screen. */
  logout(): void {
    this.auth.logout();
    this.select.emit();
    void this.router.navigateByUrl(environment.baseNavigationUrls.logout);
  }
}
