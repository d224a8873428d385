/*
 * Runs the login form in a TestBed against a fake AuthService and LoginService, and checks what
 * the page shows and which calls the fakes receive. A test first calls create(), which makes new
 * fakes and puts a spy on the router, then sets the replies it needs, and then types and clicks
 * through the rendered DOM. Clicks and typing only show up after a whenStable(), because the
 * component is zoneless and OnPush. The fakes are shared as variables of the suite, and the form's
 * remembered address and database pass through localStorage.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NEVER, Observable, Subject, of, throwError } from 'rxjs';
import { AuthService } from '../../services/auth/auth.service';
import { LoginService } from '../../services/auth/login.service';
import { StandardLoginComponent } from './standard-login.component';
import { FakeAuthService, FakeLoginService, pressEnter, tokenFailure, typeInto } from './login-testing';

describe('StandardLoginComponent', () => {
  // Assigned by create(), so a test can set replies on the fakes only after calling it.
  let auth: FakeAuthService;
  let loginService: FakeLoginService;
  let navigate: ReturnType<typeof vi.spyOn>;

  // Whatever the form should find in localStorage has to be there before this call, because the
  // component reads its prefill while it is being constructed.
  async function create(): Promise<ComponentFixture<StandardLoginComponent>> {
    auth = new FakeAuthService();
    loginService = new FakeLoginService();
    // Only the two services are faked. AuthManager and the storage token keep their normal
    // providers, which lets tests look at the result in localStorage.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        { provide: AuthService, useValue: auth },
        { provide: LoginService, useValue: loginService },
      ],
    });
    // The route table is empty, so a real navigation to "/activities" would find no match. The spy
    // answers true instead and records the target.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const fixture = TestBed.createComponent(StandardLoginComponent);
    await fixture.whenStable();
    return fixture;
  }

  const el = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  // Despite the cast this gives null when the field is not rendered. Tests rely on that to tell
  // which step, or the signed-in view, is on screen.
  const field = (fixture: ComponentFixture<unknown>, name: string) =>
    el(fixture).querySelector(`kiv-input.${name}-input input`) as HTMLInputElement;
  const button = (fixture: ComponentFixture<unknown>, name: string) =>
    el(fixture).querySelector(`kiv-button.${name}-button button`) as HTMLButtonElement | null;
  // Null means there is no warning box at all; a box without text would give an empty string.
  const warning = (fixture: ComponentFixture<unknown>) =>
    el(fixture).querySelector('.warning-box')?.textContent?.trim() ?? null;

  /** Fills both steps as a user does and ends on step 2, ready to log in. */
  async function fillForm(
    fixture: ComponentFixture<StandardLoginComponent>,
    server = 'https://crm.example.com/kiv.web.api/',
  ) {
    typeInto(field(fixture, 'username'), 'jsmith');
    typeInto(field(fixture, 'password'), 'demo');
    // Server and database exist in the DOM only on step 2, so the click and the wait must come
    // before they are typed.
    button(fixture, 'continue')!.click();
    await fixture.whenStable();
    typeInto(field(fixture, 'server'), server);
    typeInto(field(fixture, 'database'), 'KivDemo');
    await fixture.whenStable();
  }

  // Must start on step 2 and leaves the form on step 1: the step 2 fields are read first, since
  // going back removes them from the page.
  async function expectFieldsKept(fixture: ComponentFixture<StandardLoginComponent>) {
    expect(field(fixture, 'server').value).toBe('https://crm.example.com/kiv.web.api/');
    expect(field(fixture, 'database').value).toBe('KivDemo');
    button(fixture, 'back')!.click();
    await fixture.whenStable();
    expect(field(fixture, 'username').value).toBe('jsmith');
    expect(field(fixture, 'password').value).toBe('demo');
  }

  // Even a failing attempt stores its address and database, which would otherwise prefill the form
  // of the next test.
  beforeEach(() => localStorage.clear());

  describe('a failed sign-in shows its message, ends the overlay and keeps the fields', () => {
    // The replies are set in functions because the table is built before any test runs, when the
    // fakes do not exist yet.
    const cases: { what: string; arrange: () => void; message: string }[] = [
      {
        what: 'version check refused',
        // The component ignores the error value here: a failing version check gives the
        // wrong-server message whatever the reason.
        arrange: () =>
          loginService.validateVersion.mockReturnValue(throwError(() => 'Using unsupported version of Kiv!: 18.3.100')),
        message: 'Verify Server URL is correct',
      },
      {
        what: 'token: 401 "Invalid logon provided"',
        // The next three cases share status 401, so only the reason phrase can decide between
        // wrong credentials, wrong database and the general message.
        arrange: () =>
          auth.loginWithCredentials.mockReturnValue(throwError(() => tokenFailure(401, 'Invalid logon provided'))),
        message: 'Verify Username and password',
      },
      {
        what: 'token: 401 "Unauthorized"',
        arrange: () => auth.loginWithCredentials.mockReturnValue(throwError(() => tokenFailure(401, 'Unauthorized'))),
        message: 'Verify database name is correct',
      },
      {
        what: 'token: 401 with another reason phrase',
        arrange: () => auth.loginWithCredentials.mockReturnValue(throwError(() => tokenFailure(401, 'Token expired'))),
        message: 'User Login failed',
      },
      {
        what: 'token: server error',
        arrange: () =>
          auth.loginWithCredentials.mockReturnValue(throwError(() => tokenFailure(500, 'Internal Server Error'))),
        message: 'User Login failed',
      },
      {
        what: 'token: not a JWT',
        // An error that is no HTTP response at all must still end in the general message.
        arrange: () =>
          auth.loginWithCredentials.mockReturnValue(throwError(() => new Error('Invalid token specified'))),
        message: 'User Login failed',
      },
      {
        what: 'token request delivers false',
        // This is a delivered value and not an error, so it skips both catchError handlers and
        // reaches the else branch of the subscriber.
        arrange: () => auth.loginWithCredentials.mockReturnValue(of(false)),
        message: 'User Login failed',
      },
    ];

    it.each(cases)('$what', async ({ arrange, message }) => {
      const fixture = await create();
      arrange();
      await fillForm(fixture);
      button(fixture, 'login')!.click();
      await fixture.whenStable();

      expect(warning(fixture)).toBe(message);
      // Both catchError handlers return EMPTY, so the subscriber's next callback does not run
      // after an error. Each handler therefore has to reset loggingIn itself, or the overlay would
      // stay and Login would remain disabled.
      expect(el(fixture).querySelector('kiv-loading-wrapper')).toBeNull();
      expect(button(fixture, 'login')!.disabled).toBe(false);
      expect(loginService.registerDeviceNotifications).not.toHaveBeenCalled();
      expect(navigate).not.toHaveBeenCalled();
      // Comes last because it moves the form back to step 1, where the login button is gone.
      await expectFieldsKept(fixture);
    });

    // The version check's catchError sits before the switchMap and completes the stream empty, so
    // the token request is never started.
    it('does not ask for a token when the version check fails', async () => {
      const fixture = await create();
      loginService.validateVersion.mockReturnValue(throwError(() => 'Server error'));
      await fillForm(fixture);
      button(fixture, 'login')!.click();
      await fixture.whenStable();
      expect(auth.loginWithCredentials).not.toHaveBeenCalled();
    });
  });

  // A false answer and an error take different callbacks in registerDevice() but must end in the
  // same state. The token has already been granted by then, so the failure does not undo the
  // sign-in.
  it.each([
    ['answers false', () => of(false)],
    ['fails', () => throwError(() => 'Server error')],
  ])(
    'a registration that %s leaves the user signed in on the screen, with Logout and the message',
    async (_what, answer) => {
      const fixture = await create();
      loginService.registerDeviceNotifications.mockReturnValue(answer() as Observable<boolean>);
      await fillForm(fixture);
      button(fixture, 'login')!.click();
      await fixture.whenStable();

      expect(warning(fixture)).toBe(
        'Failed to register device for notifications. Please log out and in again. You may continue to use the application, however you will not receive device notifications.',
      );
      expect(button(fixture, 'logout')).not.toBeNull();
      expect(field(fixture, 'server')).toBeNull();
      // Checked before the Logout click, because logging out navigates too.
      expect(navigate).not.toHaveBeenCalled();

      button(fixture, 'logout')!.click();
      await fixture.whenStable();
      expect(auth.logout).toHaveBeenCalledTimes(1);
      expect(navigate).toHaveBeenCalledWith('/login', { replaceUrl: true });
      expect(warning(fixture)).toBeNull();
    },
  );

  // Default replies of the fakes let each stage succeed: version check, token, registration, then
  // navigation. The address is the fourth argument of loginWithCredentials, after the database,
  // although it is typed first.
  it('signs in with the typed values, remembering them, and opens the activities after the registration', async () => {
    const fixture = await create();
    await fillForm(fixture);
    button(fixture, 'login')!.click();
    await fixture.whenStable();

    expect(loginService.validateVersion).toHaveBeenCalledWith('https://crm.example.com/kiv.web.api/');
    expect(auth.loginWithCredentials).toHaveBeenCalledWith(
      'jsmith',
      'demo',
      'KivDemo',
      'https://crm.example.com/kiv.web.api/',
      true,
    );
    expect(loginService.registerDeviceNotifications).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('/activities', { replaceUrl: true });
  });

  it('opens the route the guard asked for instead of the activities', async () => {
    const fixture = await create();
    // Can be set after create() because navigateTo() reads redirectUrl only at the moment it
    // navigates. A non-empty value wins over the default route.
    auth.redirectUrl = '/contacts/details/42';
    await fillForm(fixture);
    button(fixture, 'login')!.click();
    await fixture.whenStable();
    expect(navigate).toHaveBeenCalledWith('/contacts/details/42', { replaceUrl: true });
  });

  it('shows "Logging In..." until the token answer and starts no second sign-in meanwhile', async () => {
    const fixture = await create();
    // A Subject that has not emitted keeps the token request open, so the state in between can be
    // examined.
    const token = new Subject<boolean>();
    auth.loginWithCredentials.mockReturnValue(token);
    await fillForm(fixture);
    button(fixture, 'login')!.click();
    await fixture.whenStable();

    expect(el(fixture).querySelector('kiv-loading-wrapper')?.textContent).toContain('Logging In...');
    expect(button(fixture, 'login')!.disabled).toBe(true);
    // The disabled button stops only clicks. Enter in a field and a direct login() call both get
    // past it, and are stopped by the loggingIn check at the start of login().
    pressEnter(field(fixture, 'database'));
    fixture.componentInstance.login();
    await fixture.whenStable();
    expect(loginService.validateVersion).toHaveBeenCalledTimes(1);
    expect(auth.loginWithCredentials).toHaveBeenCalledTimes(1);

    // The test announces the signed-in state itself, then lets the token request answer.
    auth.loggedIn$.next(true);
    token.next(true);
    token.complete();
    await fixture.whenStable();
    expect(el(fixture).querySelector('kiv-loading-wrapper')).toBeNull();
    expect(navigate).toHaveBeenCalledWith('/activities', { replaceUrl: true });
  });

  it('Enter continues on step 1 and logs in on step 2', async () => {
    const fixture = await create();
    typeInto(field(fixture, 'username'), 'jsmith');
    pressEnter(field(fixture, 'username'));
    await fixture.whenStable();
    expect(fixture.componentInstance.formStep()).toBe(2);
    pressEnter(field(fixture, 'database'));
    await fixture.whenStable();
    expect(loginService.validateVersion).toHaveBeenCalledTimes(1);
  });

  describe('login prefill and what an attempt leaves in storage', () => {
    it.each([
      [
        'both stored',
        { serverAddress: 'https://crm.example.com/', dbName: 'Sales' },
        'https://crm.example.com/',
        'Sales',
      ],
      ['only the address stored', { serverAddress: 'https://crm.example.com/' }, 'https://', ''],
      ['nothing stored', {}, 'https://', ''],
    ] as const)('%s', async (_what, stored, server, database) => {
      Object.entries(stored).forEach(([key, value]) => localStorage.setItem(key, value));
      const fixture = await create();
      button(fixture, 'continue')!.click();
      await fixture.whenStable();
      expect(field(fixture, 'server').value).toBe(server);
      expect(field(fixture, 'database').value).toBe(database);
    });

    // The mock reads localStorage at the moment the version check is called, which proves the
    // order: login() stores the values and leaves cloud mode first, then sends.
    it('stores the address and database and leaves cloud mode before anything is sent, even for a failing attempt', async () => {
      localStorage.setItem('singleSignOn', '1');
      const fixture = await create();
      const seen: (string | null)[] = [];
      loginService.validateVersion.mockImplementation(() => {
        seen.push(
          localStorage.getItem('serverAddress'),
          localStorage.getItem('dbName'),
          localStorage.getItem('singleSignOn'),
        );
        return throwError(() => 'Server error');
      });
      await fillForm(fixture);
      button(fixture, 'login')!.click();
      await fixture.whenStable();
      // The last entry is null because turning singleSignOn off leaves no such key in storage,
      // even though the test had set it to "1".
      expect(seen).toEqual(['https://crm.example.com/kiv.web.api/', 'KivDemo', null]);
      expect(localStorage.getItem('serverAddress')).toBe('https://crm.example.com/kiv.web.api/');
      expect(localStorage.getItem('dbName')).toBe('KivDemo');
    });
  });

  describe('field hints', () => {
    it('Continue on an empty step 1 moves on; an invalid address shows its hint and Login stays enabled', async () => {
      const fixture = await create();
      // Keeps the attempt pending, so no answer changes the form after the Login click.
      loginService.validateVersion.mockReturnValue(NEVER);
      button(fixture, 'continue')!.click();
      await fixture.whenStable();
      expect(el(fixture).textContent).toContain('Almost there!');

      typeInto(field(fixture, 'server'), 'crm.example.com');
      await fixture.whenStable();
      expect(el(fixture).querySelector('.field-error')?.textContent?.trim()).toBe(
        'Web location starting with https:// for your Kiv! Zantor instance.',
      );
      // Field validity only drives the hints. login() itself refuses just a name with ":" and an
      // address with a query or fragment, so this address is sent as typed.
      expect(button(fixture, 'login')!.disabled).toBe(false);
      button(fixture, 'login')!.click();
      expect(loginService.validateVersion).toHaveBeenCalledWith('crm.example.com');
    });

    // A hint needs a field that is both dirty and invalid. Untouched empty fields show none, while
    // typing an empty text marks them as changed.
    it('step 1 names a missing user name or password once the field was changed', async () => {
      const fixture = await create();
      expect(el(fixture).querySelector('.field-error')).toBeNull();
      typeInto(field(fixture, 'username'), '');
      typeInto(field(fixture, 'password'), '');
      await fixture.whenStable();
      const errors = [...el(fixture).querySelectorAll('.field-error')].map((e) => e.textContent?.trim());
      expect(errors).toEqual(['Name is Required', 'Password is required']);
    });

    it.each([
      ['a valid address', 'https://crm.example.com/', 'Enter DB name located at crm.example.com/'],
      ['an invalid address', 'https://crm/', 'Enter name of Database at Your Server'],
    ])('the database hint after %s', async (_what, server, hint) => {
      const fixture = await create();
      button(fixture, 'continue')!.click();
      await fixture.whenStable();
      typeInto(field(fixture, 'server'), server);
      typeInto(field(fixture, 'database'), '');
      await fixture.whenStable();
      const errors = [...el(fixture).querySelectorAll('.field-error')].map((e) => e.textContent?.trim());
      // The database hint is last in page order; with an invalid address the server field's own
      // hint comes before it.
      expect(errors.at(-1)).toBe(hint);
    });
  });

  describe('what the sign-in cannot send is refused before any request', () => {
    // Covers a query after the path, a fragment, and a "?" directly behind the host, where the
    // rest only looks like a path.
    it.each([
      'https://crm.example.com/kiv.web.api/?x=1',
      'https://crm.example.com/kiv.web.api/#top',
      'https://crm.example.com?/kiv.web.api/',
    ])('an address with a query or a fragment: %s', async (server) => {
      const fixture = await create();
      await fillForm(fixture, server);
      button(fixture, 'login')!.click();
      await fixture.whenStable();
      expect(loginService.validateVersion).not.toHaveBeenCalled();
      expect(auth.loginWithCredentials).not.toHaveBeenCalled();
      expect(el(fixture).querySelector('.server-error')?.textContent?.trim()).toBe(
        'Web location starting with https:// for your Kiv! Zantor instance.',
      );
      expect(field(fixture, 'server').value).toBe(server);

      // Editing the address clears the refusal, and the next Login goes through without reloading
      // the form.
      typeInto(field(fixture, 'server'), 'https://crm.example.com/kiv.web.api/');
      await fixture.whenStable();
      expect(el(fixture).querySelector('.server-error')).toBeNull();
      button(fixture, 'login')!.click();
      expect(loginService.validateVersion).toHaveBeenCalledWith('https://crm.example.com/kiv.web.api/');
    });

    // Basic credentials are joined as name:password and split at the first colon. "dom:jsmith"
    // with "demo" would be read as user "dom" and password "jsmith:demo".
    it('a user name with ":", which a Basic header cannot carry', async () => {
      const fixture = await create();
      typeInto(field(fixture, 'username'), 'dom:jsmith');
      typeInto(field(fixture, 'password'), 'demo');
      button(fixture, 'continue')!.click();
      await fixture.whenStable();
      expect(field(fixture, 'username')).not.toBeNull(); // still on step 1
      expect(el(fixture).querySelector('.username-refused')?.textContent?.trim()).toBe(
        'A user name cannot contain ":".',
      );
      typeInto(field(fixture, 'username'), 'jsmith');
      await fixture.whenStable();
      expect(el(fixture).querySelector('.username-refused')).toBeNull();
      button(fixture, 'continue')!.click();
      await fixture.whenStable();
      expect(el(fixture).textContent).toContain('Almost there!');
    });
  });

  it.each([
    ['http://crm.example.com/kiv.web.api/', true],
    ['http://crm.intranet.local:8080/kiv.web.api/', true],
    ['https://crm.example.com/kiv.web.api/', false],
    ['http://localhost:4010/kiv.web.api/', false],
    ['http://127.0.0.1/kiv.web.api/', false],
  ])('warns under the address %s that the password travels unencrypted: %s', async (server, warned) => {
    const fixture = await create();
    await fillForm(fixture, server);
    // The line follows the typed address, so no Login click is needed. Without the element the
    // optional chain gives undefined, which is what the unwarned cases expect.
    const line = el(fixture).querySelector('.plain-http')?.textContent?.trim();
    expect(line).toBe(warned ? 'Plain http: your password travels unencrypted to this server.' : undefined);
  });

  it('while signed in shows only Logout', async () => {
    const fixture = await create();
    // The component turns loggedIn$ into a signal, so a sign-in reported after creation also
    // switches the view.
    auth.loggedIn$.next(true);
    await fixture.whenStable();
    expect(button(fixture, 'logout')).not.toBeNull();
    expect(field(fixture, 'username')).toBeNull();
    expect(el(fixture).textContent).not.toContain('Welcome to Kiv!');
  });
});
