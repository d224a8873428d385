/*
 * Drives the login screen through its rendered page, with fakes for the sign-in services, the
 * browser and the device, while remembered values go through the real localStorage. Tests that
 * depend on stored values write them before calling create, because the screen reads them while it
 * is being built. The services are made anew by create, so a pending or failing answer has to be
 * set up after that call. From there the tests click and type, and wait for whenStable before
 * reading a page that should have changed.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Subject } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AuthService } from '../../services/auth/auth.service';
import { LoginService } from '../../services/auth/login.service';
import { BrowserPlatform } from '../../platform/browser.platform';
import { DeviceService } from '../../services/device/device.service';
import { LoginComponent } from './login.component';
import { FakeAuthService, FakeLoginService, typeInto } from './login-testing';

describe('LoginComponent', () => {
  const openSystem = vi.fn((_url: string) => true);
  // The device fake reads this variable on each call, so a test can change the platform even after
  // the screen exists.
  let iOS = false;
  let auth: FakeAuthService;
  let loginService: FakeLoginService;

  async function create() {
    auth = new FakeAuthService();
    loginService = new FakeLoginService();
    TestBed.configureTestingModule({
      imports: [LoginComponent],
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        { provide: AuthService, useValue: auth },
        { provide: LoginService, useValue: loginService },
        { provide: BrowserPlatform, useValue: { openSystem } },
        { provide: DeviceService, useValue: { iOS: () => iOS, getDevicePlatform: () => (iOS ? 'APNS' : 'GCM') } },
      ],
    });
    // The cloud form's code is fetched when that form is shown; whenStable waits for it.
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(LoginComponent);
    await fixture.whenStable();
    return fixture;
  }

  beforeEach(() => {
    localStorage.clear();
    // The mock outlives a single test, so calls recorded earlier could satisfy a later check.
    // mockClear drops them but keeps the implementation that returns true.
    openSystem.mockClear();
    iOS = false;
  });

  it('starts with the form of the stored cloud flag; the toggle swaps the form and stores nothing', async () => {
    localStorage.setItem('singleSignOn', '1');
    const fixture = await create();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('kiv-sso-login')).not.toBeNull();
    expect(el.querySelector('kiv-sso-login kiv-slide-toggle')?.textContent).toContain('Use My Kiv! Login');
    expect(el.querySelector('kiv-slide-toggle button')?.getAttribute('aria-checked')).toBe('true');

    (el.querySelector('kiv-slide-toggle button') as HTMLButtonElement).click();
    await fixture.whenStable();
    expect(el.querySelector('kiv-sso-login')).toBeNull();
    expect(el.querySelector('kiv-standard-login kiv-slide-toggle button')?.getAttribute('aria-checked')).toBe('false');
    // The cloud form writes this flag after a token answer, so trying out the other form must
    // leave the remembered choice as it was.
    expect(localStorage.getItem('singleSignOn')).toBe('1');
  });

  it('keeps the form of a running sign-in: the toggle is disabled until the answer, so no second sign-in starts', async () => {
    // Clicking a disabled button does nothing, so the same helper proves both cases: during a
    // sign-in the form stays, and afterwards the click swaps it. It returns the button so that its
    // disabled state can be checked.
    async function flipToggle(fixture: Awaited<ReturnType<typeof create>>): Promise<HTMLButtonElement> {
      const toggle = fixture.nativeElement.querySelector('kiv-slide-toggle button') as HTMLButtonElement;
      toggle.click();
      await fixture.whenStable();
      return toggle;
    }

    // Cloud: the database list is still on its way.
    localStorage.setItem('singleSignOn', '1');
    let fixture = await create();
    let el = fixture.nativeElement as HTMLElement;
    // A Subject gives no answer until the test sends one, which holds the sign-in open while the
    // toggle is tried.
    const databases = new Subject<string[]>();
    auth.getUserDatabases.mockReturnValue(databases);
    // The e-mail alone makes the first step valid, since the password field has no validator;
    // without it the Login button would stay disabled.
    typeInto(el.querySelector('.email-input') as HTMLInputElement, 'john.smith@example.com');
    await fixture.whenStable();
    (el.querySelector('kiv-sso-login .login-button button') as HTMLButtonElement).click();
    await fixture.whenStable();
    expect((await flipToggle(fixture)).disabled).toBe(true);
    expect(el.querySelector('kiv-sso-login')).not.toBeNull();
    expect(el.querySelector('kiv-standard-login')).toBeNull();
    // The failure ends the cloud form's busy state, and with it the hold on the toggle.
    databases.error(new Error('offline'));
    await fixture.whenStable();
    await flipToggle(fixture);
    expect(el.querySelector('kiv-standard-login')).not.toBeNull();

    // Own server: the version check is still on its way.
    TestBed.resetTestingModule();
    // The cloud flag from the first half has to go, or the second screen would start with the
    // cloud form again.
    localStorage.clear();
    fixture = await create();
    el = fixture.nativeElement as HTMLElement;
    const version = new Subject<boolean>();
    loginService.validateVersion.mockReturnValue(version);
    (el.querySelector('.continue-button button') as HTMLButtonElement).click();
    await fixture.whenStable();
    (el.querySelector('.login-button button') as HTMLButtonElement).click();
    await fixture.whenStable();
    expect((await flipToggle(fixture)).disabled).toBe(true);
    expect(el.querySelector('kiv-standard-login')).not.toBeNull();
    expect(el.querySelector('kiv-sso-login')).toBeNull();
    // An error ends the pending check, so the toggle must be usable again.
    version.error('unreachable');
    await fixture.whenStable();
    await flipToggle(fixture);
    expect(el.querySelector('kiv-sso-login')).not.toBeNull();
  });

  // The typed text survives because the fields belong to the screen's loginForm signal and not to
  // the cloud form, which is removed on a switch. The second cloud form finds fields already there
  // and does not put its own, prefilled with john.smith, in their place.
  it('prefills the e-mail with the remembered user name and keeps what was typed across switches', async () => {
    localStorage.setItem('username', 'john.smith@example.com');
    localStorage.setItem('singleSignOn', '1');
    const fixture = await create();
    const el = fixture.nativeElement as HTMLElement;
    expect(fixture.componentInstance.loginForm()?.controls.username.value).toBe('john.smith@example.com');
    typeInto(el.querySelector('.email-input') as HTMLInputElement, 'jane@example.com');
    // The button is looked up on each call because every form renders its own toggle, so an
    // element kept from before a switch would be stale.
    const toggle = () => (el.querySelector('kiv-slide-toggle button') as HTMLButtonElement).click();
    toggle();
    await fixture.whenStable();
    toggle();
    await fixture.whenStable();
    expect((el.querySelector('.email-input') as HTMLInputElement).value).toBe('jane@example.com');
  });

  it.each([
    ['www.example.com/price', 'http://www.example.com/price'],
    ['http://example.com/a', 'http://example.com/a'],
    ['https://example.com/legal/eula/v21/de', 'https://example.com/legal/eula/v21/de'],
  ])('visitWebsite(%s) opens %s in the system browser', async (address, opened) => {
    const fixture = await create();
    fixture.componentInstance.visitWebsite(address);
    expect(openSystem).toHaveBeenCalledWith(opened);
  });

  it('the licence link opens the address of the current table', async () => {
    const fixture = await create();
    (fixture.nativeElement.querySelector('.eula-link') as HTMLAnchorElement).click();
    expect(openSystem).toHaveBeenCalledWith(`${environment.eulaHost}/legal/eula/v21`);
  });

  // The time is passed in, so the result does not depend on the clock. The limit is the submission
  // plus 7 days: 6 days is too early and 8 days is past it. Off iOS the method returns true before
  // it looks at the date, so even 1 day is enough.
  it('holds the promotion back on iOS until 7 days after the submission, and never on Android', async () => {
    const submitted = Date.parse(environment.submitted);
    const day = 24 * 60 * 60 * 1000;
    iOS = true;
    const fixture = await create();
    const login = fixture.componentInstance;
    expect(login.okToShowPromoText(submitted + 6 * day)).toBe(false);
    expect(login.okToShowPromoText(submitted + 8 * day)).toBe(true);
    iOS = false;
    expect(login.okToShowPromoText(submitted + day)).toBe(true);
  });
});
