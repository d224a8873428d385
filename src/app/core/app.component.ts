import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  EnvironmentInjector,
  OnInit,
  computed,
  inject,
  linkedSignal,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Location } from '@angular/common';
import {
  Event as RouterEvent,
  NavigationCancel,
  NavigationCancellationCode,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  NavigationStart,
  Router,
  RouterOutlet,
} from '@angular/router';
import { combineLatest, filter, map, take } from 'rxjs';
import { environment } from '../../environments/environment';
import { AuthService } from '../services/auth/auth.service';
import { LocalizationService } from '../l10n/localization.service';
import { IconComponent } from '../ui/controls/icon.component';
import { LoadingWrapperComponent } from '../ui/widgets/loading-wrapper/loading-wrapper.component';
import { DeviceService } from '../services/device/device.service';
import { KeyboardService } from '../services/device/keyboard.service';
import { UserConfigService } from '../services/user-config/user-config.service';
import { LogService } from '../services/log.service';
import { BottomNavService } from '../services/navigation/bottom-nav.service';
import { LoadingService } from './shell/loading.service';
import { NavigationMenuService } from '../services/navigation/navigation-menu.service';
import {
  ComponentLoader,
  LazyComponentDirective,
  OutputHandlers,
} from '../ui/widgets/lazy-component/lazy-component.directive';
import { NavbarMode, ViewMode, navbarModeOf, titleKeyOf, viewModeOf } from './shell/navbar-route';
import { translate } from './shell/shell-text';
import { initialViewRoute } from './shell/initial-view';

/** The side menu's code, fetched once the first screen stands (or when the menu is first opened). */
const loadNavigationMenu = () => import('./shell/navigation-menu.component');
const menuComponent: ComponentLoader = () => loadNavigationMenu().then((m) => m.NavigationMenuComponent);
/** The bottom bar's code, fetched when the bar is first shown (signed in, with chosen items). */
const bottomBar: ComponentLoader = () =>
  import('./shell/bottom-nav-bar.component').then((m) => m.BottomNavBarComponent);

/** The pause after the first screen was drawn before the start's later work (the push inbox, the menu's code). */
const LATER_WORK_PAUSE_MS = 300;
/** The longest the start's later work waits for the first screen. */
const LATER_WORK_LIMIT_MS = 3000;
/** The longest the shell stays hidden at the start while the first screen is made. */
const START_HIDDEN_LIMIT_MS = 1000;

/**
 * The app's root screen: the top bar, the side menu in a drawer, the routed screens with the loading
 * overlay over them, and the bottom bar. It starts the app and opens the user's initial view.
 */
@Component({
  selector: 'kiv-app',
  imports: [RouterOutlet, IconComponent, LoadingWrapperComponent, LazyComponentDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  host: { '[class]': 'rootClasses()', '(document:keydown.escape)': 'closeDrawer()' },
})
export class AppComponent implements OnInit {
  /** Shown as the tooltip of the top bar's title. */
  readonly version = '2.3.0';

  // The application-wide services come up here, in this order.
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly device = inject(DeviceService);
  private readonly localization = inject(LocalizationService);
  private readonly location = inject(Location);
  private readonly keyboard = inject(KeyboardService);
  private readonly userConfig = inject(UserConfigService);
  private readonly bottomNav = inject(BottomNavService);
  private readonly loadingService = inject(LoadingService);
  private readonly navigationMenu = inject(NavigationMenuService);
  private readonly injector = inject(EnvironmentInjector);
  private readonly appRef = inject(ApplicationRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly log = inject(LogService);

  /** Whether the app was opened at its start address (not at a screen's own address, as after a reload). */
  private readonly startedAtRoot = this.location.path() === '';

  /**
   * Whether the app is starting: its first navigation has not ended yet (at most `START_HIDDEN_LIMIT_MS`). The
   * shell is then made but not shown, and the page reads "Loading..." as the start page did, so that the first
   * screen comes with the shell in one frame instead of the shell (with the loading overlay) being drawn first
   * while the screen is made.
   */
  protected readonly starting = signal(true);

  /** The side menu's drawer: closed at start, toggled by the menu button, closed by a pick or any navigation. */
  readonly drawerOpen = signal(false);
  /** The side menu is made when the drawer first opens, and then kept. */
  protected readonly menuMade = linkedSignal<boolean, boolean>({
    source: this.drawerOpen,
    computation: (open, previous) => open || !!previous?.value,
  });
  protected readonly menuComponent = menuComponent;
  protected readonly menuOutputs: OutputHandlers = { select: () => this.closeDrawer() };
  protected readonly bottomBar = bottomBar;
  private readonly url = signal(this.router.url);
  /** The end of each running navigation's part of the loading overlay, by navigation id. */
  private readonly navigationLoading = new Map<number, () => void>();

  protected readonly t = this.localization.table;
  private readonly loadingNow = toSignal(this.loadingService.loading$, { initialValue: false });
  /** The loading overlay, which a starting app does not show: the page reads "Loading..." then. */
  protected readonly loading = computed(() => this.loadingNow() && !this.starting());
  protected readonly showBottomBar = toSignal(
    combineLatest([this.auth.loggedIn$, this.bottomNav.items$]).pipe(
      map(([signedIn, items]) => !!signedIn && items.length > 0),
    ),
    { initialValue: false },
  );

  protected readonly viewMode = computed<ViewMode>(() => viewModeOf(this.url()));
  protected readonly navbarMode = computed<NavbarMode>(() => navbarModeOf(this.viewMode()));
  protected readonly title = computed(() =>
    this.viewMode() === 'details' ? translate(this.t(), 'details') : translate(this.t(), titleKeyOf(this.url())),
  );
  protected readonly rootClasses = computed(() => {
    this.t(); // the language class follows a change of language
    return ['kiv-app', this.localization.language, this.device.iOS() ? 'iOS' : '', this.starting() ? 'starting' : '']
      .filter(Boolean)
      .join(' ');
  });

  constructor() {
    this.router.events.subscribe((event) => {
      this.handleRouterLoading(event);
      // Any navigation (a step back too) closes the side menu, not only a pick in it.
      if (event instanceof NavigationStart) this.drawerOpen.set(false);
      if (event instanceof NavigationEnd) this.url.set(this.router.url);
      if (this.starting() && endsStart(event)) this.starting.set(false);
    });
    const shown = setTimeout(() => this.starting.set(false), START_HIDDEN_LIMIT_MS);
    this.destroyRef.onDestroy(() => clearTimeout(shown));
    this.whenFirstScreenDrawn(() => {
      this.startNotifications();
      // The side menu's code, so that the menu opens at once when it is first asked for.
      loadNavigationMenu().catch(() => undefined);
    });
  }

  ngOnInit(): void {
    this.keyboard.attachKeyboardListeners();
    const route = initialViewRoute(
      this.navigationMenu.getNavigationItems(),
      this.userConfig.defaults.navigation.initialView,
    );
    // A reload or a link into a screen keeps that screen; the start address opens the initial view in its place,
    // so that a step back from there leaves the app instead of coming back to it. Asked for before the router's
    // own first navigation, it is the start's one navigation: the router then does not navigate to the address.
    if (!environment.hmr && this.startedAtRoot) void this.router.navigateByUrl(route, { replaceUrl: true });
  }

  goBack(): void {
    this.location.back();
  }

  toggleDrawer(): void {
    this.drawerOpen.update((open) => !open);
  }

  closeDrawer(): void {
    this.drawerOpen.set(false);
  }

  /**
   * Runs `then` once the first screen stands (its navigation done, its reads answered and drawn) and a moment
   * more, at the latest a few seconds after the start, so that the start's later work does not share the network
   * and the processor with the first screen.
   */
  private whenFirstScreenDrawn(then: () => void): void {
    let done = false;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const once = () => {
      if (!done) {
        done = true;
        then();
      }
    };
    timers.push(setTimeout(once, LATER_WORK_LIMIT_MS));
    const firstScreen = this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd || event instanceof NavigationError),
        take(1),
      )
      .subscribe(
        () => void this.appRef.whenStable().then(() => done || timers.push(setTimeout(once, LATER_WORK_PAUSE_MS))),
      );
    this.destroyRef.onDestroy(() => {
      done = true;
      timers.forEach(clearTimeout);
      firstScreen.unsubscribe();
    });
  }

  /**
   * The push inbox (with the window's `pushBus`), whose code and start do not hold up the first screen: the
   * hosting shell keeps the messages that arrive before it (one that started the app among them) and hands them
   * over when the bus is installed.
   */
  private startNotifications(): void {
    import('./notifications/notification-start').then(
      (m) => m.startNotifications(this.injector),
      (error: unknown) => this.log.error('The notifications could not be started', error),
    );
  }

  /**
   * The loading overlay covers a navigation from its start until it ends, is cancelled, skipped or fails; each
   * navigation (by its id) ends only its own part, so a superseded one does not end the next one's.
   */
  handleRouterLoading(event: RouterEvent): void {
    if (event instanceof NavigationStart) {
      if (!this.navigationLoading.has(event.id)) this.navigationLoading.set(event.id, this.loadingService.start());
    } else if (
      event instanceof NavigationEnd ||
      event instanceof NavigationCancel ||
      event instanceof NavigationError ||
      event instanceof NavigationSkipped
    ) {
      this.navigationLoading.get(event.id)?.();
      this.navigationLoading.delete(event.id);
    }
  }
}

/**
 * Whether the event ends the start's first navigation: its screen was made, or it failed or was given up with
 * no navigation to follow (a guard's redirect and a newer navigation follow with their own).
 */
function endsStart(event: RouterEvent): boolean {
  if (event instanceof NavigationCancel)
    return (
      event.code !== NavigationCancellationCode.Redirect &&
      event.code !== NavigationCancellationCode.SupersededByNewNavigation
    );
  return event instanceof NavigationEnd || event instanceof NavigationError || event instanceof NavigationSkipped;
}
