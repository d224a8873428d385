/*
 * Runs the whole shell with the real router and the page's own history, and checks the top bar,
 * the loading overlay, the start of the push inbox, the first navigation and the menus. `create`
 * sets the start address and the sign-in state, configures the test bed, makes the component and
 * starts the router; `open` then leads to further screens. The tests share the browser's history
 * and local storage, so a test that needs saved settings writes them before it calls `create`.
 */
import { ChangeDetectionStrategy, Component, inject, provideZonelessChangeDetection } from '@angular/core';
import { BrowserPlatformLocation, PlatformLocation } from '@angular/common';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationSkipped,
  NavigationStart,
  Router,
  Routes,
  provideRouter,
} from '@angular/router';
import { Subject, of } from 'rxjs';
import { AuthService } from '../services/auth/auth.service';
import { UserService } from '../services/records/user.service';
import { LoadingService } from './shell/loading.service';
import { UserConfigService } from '../services/user-config/user-config.service';
import { NavbarContentComponent } from '../ui/widgets/navbar-content/navbar-content.component';
import { viewModeOf } from './shell/navbar-route';
import { currentInitialViewRoute } from './shell/initial-view';
import { FakeAuthService } from './login/login-testing';
import { AppComponent } from './app.component';

/**
 * Serves most routes; its `.screen` element shows that the outlet was filled.
 */
@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: `<p class="screen">screen</p>` })
class ScreenComponent {}

/**
 * A screen that declares a SAVE button for the top bar, to test that the button is drawn there and
 * not in the screen itself.
 */
@Component({
  imports: [NavbarContentComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <kiv-navbar-content extraCSSClass="far-right"><button type="button" class="save">SAVE</button></kiv-navbar-content>
    <p>editor</p>
  `,
})
class EditorComponent {}

describe('AppComponent (the shell)', () => {
  let auth: FakeAuthService;
  // Holds a navigation to /slow open until the test emits a value. `create` makes a new one each
  // time, so no test starts with a completed subject.
  let slowData: Subject<string>;

  // The first matching route wins, so '**' has to stay last. The /slow resolver is a function and
  // so reads `slowData` during the navigation, after `create` has assigned it.
  const routes: Routes = [
    { path: 'slow', component: ScreenComponent, resolve: { data: () => slowData } },
    { path: 'refused', component: ScreenComponent, canActivate: [() => false] },
    { path: 'moved', component: ScreenComponent, canActivate: [() => inject(Router).parseUrl('/slow')] },
    {
      path: 'broken',
      component: ScreenComponent,
      canActivate: [
        () => {
          // A throwing guard makes the navigation fail with a rejected promise, while the guard of
          // /refused only cancels it.
          throw new Error('guard failed');
        },
      ],
    },
    { path: 'contacts/edit/:id/:back', component: EditorComponent },
    // As in the app: the start address leads to the user's initial view.
    { path: '', pathMatch: 'full', redirectTo: () => currentInitialViewRoute() },
    { path: '**', component: ScreenComponent },
  ];

  // Starts the app signed in at '/' unless told otherwise. With `settle: false` it returns while
  // the first navigation is still under way, for tests that look at that stage.
  async function create(options: { signedIn?: boolean; startUrl?: string; settle?: boolean } = {}) {
    // Must come before the router starts, which takes its first address from here. Replacing adds
    // no history entry, so tests can compare the history's length.
    history.replaceState(null, '', options.startUrl ?? '/');
    auth = new FakeAuthService();
    auth.loggedIn$.next(options.signedIn ?? true);
    slowData = new Subject<string>();
    TestBed.configureTestingModule({
      imports: [AppComponent],
      providers: [
        provideZonelessChangeDetection(),
        provideRouter(routes),
        // The page's own history, so the start address and a step back behave as in the browser.
        { provide: PlatformLocation, useClass: BrowserPlatformLocation },
        { provide: AuthService, useValue: auth },
        { provide: UserService, useValue: { getCurrentUser: () => of({ id: 'u-john', displayName: 'John Smith' }) } },
      ],
    });
    // The side menu is a deferred block, whose code the test bed resolves first.
    await TestBed.compileComponents();
    const router = TestBed.inject(Router);
    // The spy still calls the real method; it only records whether someone asked for a navigation.
    const navigate = vi.spyOn(router, 'navigateByUrl');
    const events: string[] = [];
    // Subscribed before the router starts, or the first navigation's start event would be missed.
    router.events.subscribe((event) => {
      if (event instanceof NavigationStart) events.push(`start ${event.url}`);
      else if (event instanceof NavigationEnd) events.push(`end ${event.urlAfterRedirects}`);
      else if (event instanceof NavigationCancel) events.push(`cancel ${event.url}`);
      else if (event instanceof NavigationSkipped) events.push(`skipped ${event.url}`);
    });
    const fixture = TestBed.createComponent(AppComponent);
    // As at bootstrap: the root component's first check, then at once the router's first navigation.
    fixture.detectChanges();
    // Nothing is bootstrapped here, so without this call no first navigation would take place.
    router.initialNavigation();
    if (options.settle ?? true) await fixture.whenStable();
    return { fixture, router, navigate, events };
  }

  const el = (fixture: ComponentFixture<AppComponent>) => fixture.nativeElement as HTMLElement;
  // Gives '' for an empty title and undefined when the title element is missing, so a test that
  // expects '' also proves that the element is there.
  const title = (fixture: ComponentFixture<AppComponent>) =>
    el(fixture).querySelector('.navbar-title')?.textContent?.trim();

  // Waits for the navigation and then for the drawing that follows it.
  async function open(fixture: ComponentFixture<AppComponent>, router: Router, url: string) {
    await router.navigateByUrl(url);
    await fixture.whenStable();
  }

  // Language, user configuration and notifications are kept in local storage and would otherwise
  // leak into the next test.
  beforeEach(() => localStorage.clear());

  describe('top bar by URL', () => {
    // Paths without a title of their own give '', and the navigation menu settings take 'Settings'
    // from their parent path. The last cases name other views only in the query or the fragment,
    // which must not count: '/notes?from=contacts#history' stays ''.
    it.each([
      ['/activities', 'Activities'],
      ['/activities/calendar', 'Calendar'],
      ['/contacts', 'Contacts'],
      ['/settings', 'Settings'],
      ['/settings/notifications', 'Notifications'],
      ['/settings/history', 'History'],
      ['/settings/language', 'Language'],
      ['/settings/calendar', 'Calendar'],
      ['/settings/user-config/navigation-menu', 'Settings'],
      ['/opportunities/snapshot/7', 'Snapshot'],
      ['/opportunities', 'Opportunities'],
      ['/insights', 'Kiv! Insight'],
      ['/proximity', 'Proximity Search'],
      ['/hotleads', 'Hot Leads'],
      ['/favorites', 'Favorites'],
      ['/contacts/details/5', 'Details'],
      ['/notes/details/3', 'Details'],
      ['/login', ''],
      ['/notes', ''],
      ['/dev/link?type=Activity&opportunity=5', ''],
      ['/notes?from=contacts#history', ''],
      ['/settings?back=/activities', 'Settings'],
    ])('%s has the menu button and the title "%s"', async (url, expected) => {
      const { fixture, router } = await create();
      await open(fixture, router, url);
      expect(title(fixture)).toBe(expected);
      expect(el(fixture).querySelector('.menu-button')).not.toBeNull();
      expect(el(fixture).querySelector('.close-button')).toBeNull();
    });

    // A matrix parameter does not hide the mode: '/activities/new;companyId=c1' still counts as
    // 'create'.
    it.each([
      ['/history/new/opportunity/7', 'create'],
      ['/activities/datetime/2025-02-03/new', 'create'],
      ['/activities/new;companyId=c1', 'create'],
      ['/contacts/edit/5/1', 'edit'],
    ])('%s (%s) has only the close button and no title', async (url, mode) => {
      const { fixture, router } = await create();
      await open(fixture, router, url);
      expect(viewModeOf(router.url)).toBe(mode);
      expect(el(fixture).querySelector('.close-button')).not.toBeNull();
      expect(el(fixture).querySelector('.menu-button')).toBeNull();
      expect(el(fixture).querySelector('.navbar-title')).toBeNull();
    });

    // Needs no app, as the mode is worked out from the address text alone.
    it.each([
      ['/contacts?back=/contacts/details/5', 'default'],
      ['/settings#/history/new', 'default'],
      ['/contacts/details/5?from=/contacts/edit/5', 'details'],
    ])('%s is judged by its path only (%s)', (url, mode) => {
      expect(viewModeOf(url)).toBe(mode);
    });

    it('the close button goes one step back', async () => {
      const { fixture, router } = await create();
      await open(fixture, router, '/contacts/details/5');
      await open(fixture, router, '/contacts/edit/5/1');
      // Listens before the click, because the step back completes later and its event could
      // otherwise be missed.
      const back = new Promise((done) => window.addEventListener('popstate', done, { once: true }));
      (el(fixture).querySelector('.close-button') as HTMLButtonElement).click();
      await back;
      // The router acts on popstate in a later task, so a timer turn passes first; without it the
      // wait below could end before the navigation has begun.
      await new Promise((done) => setTimeout(done));
      await fixture.whenStable();
      expect(router.url).toBe('/contacts/details/5');
      expect(title(fixture)).toBe('Details');
    });

    it('follows a change of language, and the title carries the shell version as its tooltip', async () => {
      // Written before `create`, so the app finds the saved language when it starts.
      localStorage.setItem('language', 'de');
      const { fixture, router } = await create();
      await open(fixture, router, '/activities/calendar');
      expect(title(fixture)).toBe('Kalender');
      expect(el(fixture).querySelector('.navbar-title')?.getAttribute('title')).toBe('2.3.0');
      // The host element carries the current language code as a class, and only that one: 'de' is
      // there and 'en' is not.
      expect([...fixture.nativeElement.classList]).toEqual(expect.arrayContaining(['kiv-app', 'de']));
      expect(fixture.nativeElement.classList).not.toContain('en');
    });
  });

  it("puts a screen's top-bar controls into the top bar for as long as the screen exists", async () => {
    const { fixture, router } = await create();
    await open(fixture, router, '/contacts/edit/5/1');
    // The button is written in the editor's template but must be found under the top bar's outlet;
    // the check after it makes sure no second one stays in the screen.
    const placed = el(fixture).querySelector('#navbar-portal-outlet .navbar-content-component.far-right .save');
    expect(placed?.textContent).toBe('SAVE');
    expect(el(fixture).querySelector('kiv-navbar-content .save')).toBeNull();
    await open(fixture, router, '/contacts');
    // Leaving the editor destroys it, and its button must go from the top bar with it.
    expect(el(fixture).querySelector('#navbar-portal-outlet .save')).toBeNull();
    // The top bar keeps its place for the controls of the screens that follow.
    await open(fixture, router, '/contacts/edit/6/1');
    expect(el(fixture).querySelector('#navbar-portal-outlet .save')?.textContent).toBe('SAVE');
  });

  describe('loading overlay', () => {
    const overlay = (fixture: ComponentFixture<AppComponent>) => el(fixture).querySelector('.kiv-navigation-loading');
    // Waits a fixed time instead of for stability, as these tests look at a navigation that its
    // resolver is still holding open.
    const settle = () => new Promise((done) => setTimeout(done, 10));

    it('covers a navigation while its resolver fetches, and goes when it ends', async () => {
      const { fixture, router } = await create();
      const loading = TestBed.inject(LoadingService);
      // Not awaited here, since the promise settles only after `slowData` has delivered.
      const done = router.navigateByUrl('/slow');
      await settle();
      // Runs change detection by hand, so the page shows the overlay while the navigation is still
      // pending.
      TestBed.tick();
      expect(loading.loading).toBe(true);
      expect(overlay(fixture)).not.toBeNull();
      // The resolver needs a value: completing without one would cancel the navigation.
      slowData.next('x');
      slowData.complete();
      await done;
      await fixture.whenStable();
      expect(loading.loading).toBe(false);
      expect(overlay(fixture)).toBeNull();
    });

    it('stays over a navigation that supersedes a slow one until the new one ends', async () => {
      const { fixture, router } = await create();
      const loading = TestBed.inject(LoadingService);
      const first = router.navigateByUrl('/slow');
      await settle();
      // The differing query makes this a new navigation that replaces the first, whose promise
      // then gives false. It waits on the same subject.
      const second = router.navigateByUrl('/slow?again=1');
      expect(await first).toBe(false);
      await settle();
      // The first navigation has ended by now, and its end must not take away the overlay that the
      // second still needs.
      expect(loading.loading).toBe(true);
      slowData.next('x');
      slowData.complete();
      expect(await second).toBe(true);
      await fixture.whenStable();
      expect(loading.loading).toBe(false);
    });

    it.each(['/refused', '/broken'])('ends with a navigation to %s that does not complete', async (url) => {
      const { fixture, router } = await create();
      const loading = TestBed.inject(LoadingService);
      // /refused resolves to false and /broken rejects; the catch lets the check below run for
      // both.
      await router.navigateByUrl(url).catch(() => false);
      await fixture.whenStable();
      expect(loading.loading).toBe(false);
    });

    it("keeps a screen's own loading through a navigation's end, and goes when the screen ends it", async () => {
      const { fixture, router } = await create();
      // `start` returns the function that ends this one loading. A whole navigation begins and
      // ends in between, and the overlay has to outlast it.
      const end = TestBed.inject(LoadingService).start();
      await open(fixture, router, '/contacts');
      expect(overlay(fixture)).not.toBeNull();
      end();
      await fixture.whenStable();
      expect(overlay(fixture)).toBeNull();
    });
  });

  describe('push inbox start-up', () => {
    // `pushBus` hangs on the window and would outlive the test bed.
    afterEach(() => delete window.pushBus);

    it('installs pushBus once the first screen stands, and then takes push messages into the inbox', async () => {
      delete window.pushBus;
      history.replaceState(null, '', '/contacts');
      const { fixture, router } = await create({ startUrl: '/contacts' });
      expect(router.navigated).toBe(true);
      // Not in the task that drew the first screen: in one of its own after it.
      await vi.waitFor(() => expect(window.pushBus).toBeDefined());
      // A message that arrives while the app is in the foreground has to be both stored and shown
      // as a toast.
      window.pushBus!.dispatch('push', {
        message: 'Call Ann',
        additionalData: { entity_id: 'a1', coldstart: false, foreground: true },
      });
      await fixture.whenStable();
      // Exactly one entry is expected, while its other fields are left open. A missing key reads
      // as an empty list.
      expect(JSON.parse(localStorage.getItem('notificationList') ?? '[]')).toEqual([
        expect.objectContaining({ entity_id: 'a1' }),
      ]);
      // Looked up in the whole document and removed by hand, so a later test cannot find it.
      const toast = document.querySelector('.kiv-toast');
      expect(toast?.textContent).toContain('Call Ann');
      toast?.remove();
    });

    it('waits for a screen that stands: a refused first navigation installs nothing', async () => {
      delete window.pushBus;
      const { fixture, router } = await create({ startUrl: '/refused' });
      // Absence cannot be waited for, so 20 ms give an early installation the time to show itself.
      await new Promise((done) => setTimeout(done, 20));
      expect(window.pushBus).toBeUndefined();
      // The first navigation that succeeds makes up for the refused one and brings the
      // installation.
      await open(fixture, router, '/contacts');
      await vi.waitFor(() => expect(window.pushBus).toBeDefined());
    });
  });

  describe('first navigation', () => {
    it.each([
      ['contacts', '/contacts'],
      ['nothing', '/activities'],
    ])(
      "opens the initial view '%s' at the start address in its place, in one navigation",
      async (initialView, route) => {
        // Saved before the app starts, because the start address is resolved from it. 'nothing'
        // names no view, so the app opens /activities.
        localStorage.setItem('userConfig', JSON.stringify({ initialView }));
        const entries = history.length;
        const { router, events } = await create({ startUrl: '/' });
        // One start and one end, both with the view's own route, so '/' does not appear as a
        // navigation of its own.
        expect(events).toEqual([`start ${route}`, `end ${route}`]);
        expect(router.url).toBe(route);
        // The start address is replaced: a step back leaves the app instead of coming back to the initial view.
        expect(location.pathname).toBe(route);
        // An unchanged length shows that the entry was replaced; a pushed one would add 1.
        expect(history.length).toBe(entries);
      },
    );

    /** What the page shows: "Loading..." alone, or the shell (with or without the loading overlay). */
    const shown = (fixture: ComponentFixture<AppComponent>) => {
      // Brings the page up to date first, as callers may ask in the middle of a navigation.
      fixture.detectChanges();
      const host = el(fixture);
      // Judges by the computed display, since the shell can be in the page and still not be drawn.
      const drawn = [...host.children].filter((child) => getComputedStyle(child).display !== 'none');
      if (drawn.every((child) => child.matches('.start-loading')))
        return drawn.map((child) => child.textContent).join();
      // The start text and the shell drawn together is a state that no test expects, so it fails
      // whichever comparison it reaches.
      if (drawn.some((child) => child.matches('.start-loading'))) return 'mixed';
      return host.querySelector('.kiv-navigation-loading') ? 'shell with overlay' : 'shell';
    };

    it('reads "Loading..." while its first screen is made, through a redirect, and then shows the shell', async () => {
      // /moved leads on to /slow, so the start text has to last through the redirect and the wait
      // for the resolver.
      const { fixture } = await create({ startUrl: '/moved', settle: false });
      await new Promise((done) => setTimeout(done, 10));
      // The shell is made (its top bar and outlet are in the page), but not drawn, and with no overlay.
      expect(el(fixture).querySelector('.kiv-navbar')).not.toBeNull();
      expect(getComputedStyle(el(fixture).querySelector('.kiv-shell')!).display).toBe('none');
      expect(shown(fixture)).toBe('Loading...');
      slowData.next('x');
      slowData.complete();
      await fixture.whenStable();
      expect(shown(fixture)).toBe('shell');
      expect(el(fixture).querySelector('.screen')).not.toBeNull();
    });

    it('shows the shell when its first navigation is refused', async () => {
      // No screen was opened, but the shell has to appear all the same, or the page would keep
      // reading "Loading...".
      const { fixture } = await create({ startUrl: '/refused' });
      expect(shown(fixture)).toBe('shell');
    });

    it('shows the shell with the overlay when the first screen takes longer than a second', async () => {
      // Set before `create`, so the shell's timer runs on the fake clock. Only these two functions
      // are replaced, and the async advance lets promises run between timers.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const { fixture } = await create({ startUrl: '/slow', settle: false });
        await vi.advanceTimersByTimeAsync(900);
        expect(shown(fixture)).toBe('Loading...');
        // 900 + 100 reaches exactly 1000 ms, the moment at which the shell replaces the start
        // text.
        await vi.advanceTimersByTimeAsync(100);
        expect(shown(fixture)).toBe('shell with overlay');
      } finally {
        // Done even when a check fails, because later tests wait on real timers.
        vi.useRealTimers();
      }
      // Ends the held resolver without a value, which cancels the navigation instead of leaving it
      // open.
      slowData.complete();
    });

    it('keeps the screen of an address the app was opened at (a reload, a link)', async () => {
      const { router, navigate, events } = await create({ startUrl: '/contacts/details/5' });
      // The router's first navigation opens the address by itself; a call here would mean the app
      // had sent the user elsewhere.
      expect(navigate).not.toHaveBeenCalled();
      expect(events).toEqual(['start /contacts/details/5', 'end /contacts/details/5']);
      expect(router.url).toBe('/contacts/details/5');
    });
  });

  describe('side menu and bottom bar', () => {
    // Null until the menu has first been opened, despite the cast, so tests open it before they
    // read entries.
    const menu = (fixture: ComponentFixture<AppComponent>) =>
      el(fixture).querySelector('kiv-navigation-menu') as HTMLElement;

    /** Opens the side menu, which is built then. */
    async function openMenu(fixture: ComponentFixture<AppComponent>): Promise<void> {
      (el(fixture).querySelector('.menu-button') as HTMLButtonElement).click();
      await fixture.whenStable();
    }
    const entries = (fixture: ComponentFixture<AppComponent>) =>
      [...menu(fixture).querySelectorAll('.menu-entry-text')].map((e) => e.textContent?.trim());

    it('greets the signed-in user, lists the views, Settings and Logout; Logout signs out and opens /login', async () => {
      const { fixture, router } = await create();
      await open(fixture, router, '/activities/calendar');
      (el(fixture).querySelector('.menu-button') as HTMLButtonElement).click();
      await fixture.whenStable();

      expect(menu(fixture).querySelector('.menu-header .welcome')?.textContent?.trim()).toBe('Welcome');
      expect(menu(fixture).querySelector('.menu-header .user-name')?.textContent?.trim()).toBe('John Smith');
      // Compares the complete list, so the order counts, as does an entry too many.
      expect(entries(fixture)).toEqual([
        'Activities',
        'Calendar',
        'Contacts',
        'Companies',
        'Groups',
        'Opportunities',
        'History',
        'Notifications',
        'Favorites',
        'Hot Leads',
        'Proximity Search',
        'Kiv! Insight',
        'Search',
        'Settings',
        'Logout',
      ]);
      // Activities stands before Calendar in the menu, so finding Calendar as the first active
      // entry also shows that Activities is not marked for its sub-path.
      expect(menu(fixture).querySelector('.menu-entry.active')?.textContent?.trim()).toBe('Calendar');

      (menu(fixture).querySelector('.logout-entry') as HTMLButtonElement).click();
      await fixture.whenStable();
      expect(auth.logout).toHaveBeenCalledTimes(1);
      expect(router.url).toBe('/login');
      // The menu built for the signed-in user has to change in place: the views go, Login replaces
      // Logout, and the name is emptied.
      expect(entries(fixture)).toEqual(['Settings', 'Login']);
      expect(menu(fixture).querySelector('.user-name')?.textContent?.trim()).toBe('');
    });

    it('builds the menu when it is first opened, not with the first screen', async () => {
      const { fixture, router } = await create();
      await open(fixture, router, '/contacts');
      // Leaves time for a menu that would build itself unasked, before its absence is checked.
      await new Promise((done) => setTimeout(done, 20));
      await fixture.whenStable();
      expect(menu(fixture)).toBeNull();
      (el(fixture).querySelector('.menu-button') as HTMLButtonElement).click();
      await fixture.whenStable();
      expect(entries(fixture)).toContain('Settings');
    });

    it('closes when the user steps back with the menu open', async () => {
      const { fixture, router } = await create();
      await open(fixture, router, '/contacts');
      // A second screen is needed so that the step back stays inside the app and leads to
      // /contacts.
      await open(fixture, router, '/groups');
      (el(fixture).querySelector('.menu-button') as HTMLButtonElement).click();
      await fixture.whenStable();
      expect(el(fixture).querySelector('.kiv-drawer.open')).not.toBeNull();
      const back = new Promise((done) => window.addEventListener('popstate', done, { once: true }));
      history.back();
      // The same waiting as for the close button: the event, then a timer turn for the router,
      // then the drawing.
      await back;
      await new Promise((done) => setTimeout(done));
      await fixture.whenStable();
      expect(router.url).toBe('/contacts');
      expect(el(fixture).querySelector('.kiv-drawer.open')).toBeNull();
      expect(el(fixture).querySelector('.drawer-backdrop')).toBeNull();
    });

    it('lists the views in the saved order; a pick opens the view', async () => {
      localStorage.setItem('userConfig', JSON.stringify({ order: ['contacts', 'history'] }));
      const { fixture, router } = await create();
      await openMenu(fixture);
      // The saved order names two views; those it leaves out follow after them, beginning with
      // Activities.
      expect(entries(fixture).slice(0, 3)).toEqual(['Contacts', 'History', 'Activities']);
      // Takes the first entry, which is Contacts in the saved order.
      (menu(fixture).querySelector('.menu-entry') as HTMLElement).click();
      await fixture.whenStable();
      expect(router.url).toBe('/contacts');
    });

    it('shows the bottom bar only while signed in and with chosen items', async () => {
      const { fixture } = await create();
      // A function, because the bar comes and goes and has to be looked up anew each time.
      const bar = () => el(fixture).querySelector('kiv-bottom-nav-bar');
      expect(bar()).toBeNull();

      // Signed in without chosen items there was no bar; two chosen ones give two links.
      TestBed.inject(UserConfigService).setNavigation([], ['contacts', 'calendar']);
      await fixture.whenStable();
      expect(bar()?.querySelectorAll('a.bottom-nav-item').length).toBe(2);

      // The items stay chosen, so it is the sign-out alone that removes the bar.
      auth.loggedIn$.next(false);
      await fixture.whenStable();
      expect(bar()).toBeNull();
    });
  });
});
