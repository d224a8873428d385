/*
 * Runs the cloud login form inside a small host component and follows a sign-in from the typed
 * e-mail to the opened app. The helper create sets up the fakes and the database answer, and
 * firstStep fills in and submits the first step. With several databases the test then has to press
 * Continue, while a single one carries the sign-in straight on to the token. Answers given with
 * "of" arrive at once, and a Subject keeps a request open so that the state in between can be
 * checked. Stored values must be written before create, and other service answers replaced after
 * it, since it makes new fakes.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Subject, of, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AuthService } from '../../services/auth/auth.service';
import { LoginService } from '../../services/auth/login.service';
import { SsoLoginComponent, buildCloudLoginForm } from './sso-login.component';
import { FakeAuthService, FakeLoginService, pressEnter, tokenFailure, typeInto } from './login-testing';

/**
 * Plays the part of the login screen as owner of the first step's fields. Because it passes a form
 * in, the cloud form uses that instance instead of its own, and a test can reach the same fields
 * through componentInstance.form.
 */
@Component({
  imports: [SsoLoginComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<kiv-sso-login [loginForm]="form" />`,
})
class HostComponent {
  /**
   * Read once when the host is created; with nothing stored, the null becomes an empty e-mail and
   * the form starts out invalid.
   */
  form = buildCloudLoginForm(localStorage.getItem('username'));
}

describe('SsoLoginComponent', () => {
  let auth: FakeAuthService;
  let loginService: FakeLoginService;
  let navigate: ReturnType<typeof vi.spyOn>;

  // A plain list is wrapped in an answer that arrives at once; a function is used as the request
  // itself, which lets a test pass a pending or failing one. The default has two names so that the
  // choice of database is shown.
  async function create(
    databases: string[] | (() => ReturnType<FakeAuthService['getUserDatabases']>) = ['KivDemo', 'KivEmpty'],
  ) {
    auth = new FakeAuthService();
    loginService = new FakeLoginService();
    auth.getUserDatabases.mockImplementation(typeof databases === 'function' ? databases : () => of(databases));
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        { provide: AuthService, useValue: auth },
        { provide: LoginService, useValue: loginService },
      ],
    });
    // The router has no routes, so a real navigation to the activities page would fail. The spy
    // records the call and resolves instead.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    return fixture;
  }

  const el = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  const q = <T extends Element>(fixture: ComponentFixture<unknown>, selector: string) =>
    el(fixture).querySelector(selector) as T | null;
  const loginButton = (fixture: ComponentFixture<unknown>) => q<HTMLButtonElement>(fixture, '.login-button button')!;
  const continueButton = (fixture: ComponentFixture<unknown>) =>
    q<HTMLButtonElement>(fixture, '.continue-button button')!;
  // Returns the values of all checked options, so comparing with a one-element list also proves
  // that no second option is checked.
  const chosen = (fixture: ComponentFixture<unknown>) =>
    [...el(fixture).querySelectorAll<HTMLInputElement>('.database-option input')]
      .filter((r) => r.checked)
      .map((r) => r.value);

  // Submits the first step and waits for what follows. With several names it ends at the database
  // choice; with one name and immediate answers it has already run through the token and the
  // device registration.
  async function firstStep(
    fixture: ComponentFixture<HostComponent>,
    email = 'john.smith@example.com',
    password = 'demo',
  ) {
    typeInto(q<HTMLInputElement>(fixture, '.email-input')!, email);
    typeInto(q<HTMLInputElement>(fixture, '.password-input')!, password);
    // The Login button is enabled by the form's new status, and a click before that has been
    // rendered would be lost on a disabled button.
    await fixture.whenStable();
    loginButton(fixture).click();
    await fixture.whenStable();
  }

  beforeEach(() => localStorage.clear());

  it('lists the databases, preselects the remembered one, signs in to the chosen one and opens the app', async () => {
    localStorage.setItem('dbName', 'KivEmpty');
    const fixture = await create(['KivDemo', 'KivEmpty', 'Archive']);
    expect(loginButton(fixture).disabled).toBe(true); // no e-mail yet
    await firstStep(fixture);

    expect(auth.getUserDatabases).toHaveBeenCalledWith('john.smith@example.com', 'demo');
    expect(el(fixture).textContent).toContain('Select a Database');
    expect(chosen(fixture)).toEqual(['KivEmpty']);

    // Index 2 is "Archive", neither the first name nor the remembered one, so the later checks can
    // pass only if the click changed the choice.
    const archive = [...el(fixture).querySelectorAll<HTMLInputElement>('.database-option input')][2];
    archive.click();
    await fixture.whenStable();
    continueButton(fixture).click();
    await fixture.whenStable();

    expect(loginService.validateVersion).toHaveBeenCalledWith(environment.cloudEndpoint);
    expect(auth.loginSingleSignOn).toHaveBeenCalledWith('john.smith@example.com', 'demo', 'Archive');
    expect(localStorage.getItem('singleSignOn')).not.toBeNull();
    expect(localStorage.getItem('serverAddress')).toBe(environment.cloudEndpoint);
    expect(localStorage.getItem('dbName')).toBe('Archive');
    // The fake's redirectUrl is null, so the default route is used; replaceUrl puts it in the
    // login screen's place in the history.
    expect(navigate).toHaveBeenCalledWith('/activities', { replaceUrl: true });
  });

  // "Gone" is not among the names, so the choice falls back to the first of them, "KivDemo". Back
  // merely hides the choice.
  it('preselects the first database when the remembered one is not in the list; Back returns to the first step', async () => {
    localStorage.setItem('dbName', 'Gone');
    const fixture = await create();
    await firstStep(fixture);
    expect(chosen(fixture)).toEqual(['KivDemo']);
    q<HTMLButtonElement>(fixture, '.back-button button')!.click();
    await fixture.whenStable();
    expect(q(fixture, '.email-input')).not.toBeNull();
    expect(el(fixture).textContent).toContain('Please log in.');
  });

  // The first step's busy state ends as soon as the list arrives, before the token is requested,
  // so its button is enabled again while the sign-in still runs. What stops a second attempt is
  // the separate signingIn flag, which stays set until the token step ends.
  it('an account with one database signs in without the choice, its first step uncovered meanwhile', async () => {
    const fixture = await create(['KivDemo']);
    const token = new Subject<boolean>();
    auth.loginSingleSignOn.mockReturnValue(token);
    await firstStep(fixture);

    expect(auth.loginSingleSignOn).toHaveBeenCalledWith('john.smith@example.com', 'demo', 'KivDemo');
    expect(q(fixture, '.database-list')).toBeNull();
    expect(q(fixture, '.busy-layer')).toBeNull();
    expect(loginButton(fixture).disabled).toBe(false);

    // A second tap while the sign-in runs starts nothing.
    loginButton(fixture).click();
    // Enter reaches loginUser by another way than the button, so both are tried; the single list
    // request counted below is the one from firstStep.
    pressEnter(q(fixture, '.email-input')!);
    await fixture.whenStable();
    expect(auth.getUserDatabases).toHaveBeenCalledTimes(1);

    token.next(true);
    await fixture.whenStable();
    expect(navigate).toHaveBeenCalledWith('/activities', { replaceUrl: true });
  });

  // A blank name is filtered out, so [''] ends up as empty as []. An answer that is not an array
  // also yields no names, but it is reported as a failed login and not as an account without
  // databases. The cast gets that wrong shape past the type check.
  it.each([
    ['no database', [], '.no-database', 'This account has no database to sign in to.'],
    ['a blank only name', [''], '.no-database', 'This account has no database to sign in to.'],
    ['no list at all', { databases: 'KivDemo' } as unknown as string[], '.login-failed', 'User Login failed'],
  ])('an answer with %s keeps the first step, says why and leaves Login working', async (_, answer, line, text) => {
    const fixture = await create(answer);
    await firstStep(fixture);
    expect(auth.loginSingleSignOn).not.toHaveBeenCalled();
    expect(q(fixture, '.database-option')).toBeNull();
    expect(q(fixture, line)?.textContent?.trim()).toBe(text);
    expect(q<HTMLInputElement>(fixture, '.email-input')!.value).toBe('john.smith@example.com');

    // The second attempt gets through only if the first one released signingIn and enabled the
    // fields again. The mock keeps its earlier call, hence the count of 2.
    auth.getUserDatabases.mockImplementation(() => of(['KivDemo']));
    loginButton(fixture).click();
    await fixture.whenStable();
    expect(auth.getUserDatabases).toHaveBeenCalledTimes(2);
    expect(auth.loginSingleSignOn).toHaveBeenCalledWith('john.smith@example.com', 'demo', 'KivDemo');
  });

  it('covers and disables the first step while the database list is requested, and asks only once', async () => {
    const answer = new Subject<string[]>();
    const fixture = await create(() => answer);
    await firstStep(fixture);
    expect(q(fixture, '.busy-layer')).not.toBeNull();
    expect(q<HTMLInputElement>(fixture, '.email-input')!.disabled).toBe(true);
    expect(loginButton(fixture).disabled).toBe(true);
    // Enabling the fields makes the form valid again, so an invalid or disabled form cannot be
    // what holds back the Enter below.
    fixture.componentInstance.form.enable(); // even with the fields enabled again, a second attempt waits
    pressEnter(q(fixture, '.email-input')!);
    expect(auth.getUserDatabases).toHaveBeenCalledTimes(1);
    answer.next(['KivDemo', 'KivEmpty']);
    await fixture.whenStable();
    expect(q(fixture, '.busy-layer')).toBeNull();
  });

  describe('failures keep the typed fields and show', () => {
    // The page shows a fixed text here, not the failure's own message. Disabling and enabling the
    // fields around the request leaves their values alone, so the user can correct the password
    // and try again.
    it('"User Login failed" under the first step when the database list fails', async () => {
      const fixture = await create(() => throwError(() => tokenFailure(401, 'Invalid logon provided')));
      await firstStep(fixture, 'john.smith@example.com', 'wrong');
      expect(q(fixture, '.login-failed')?.textContent?.trim()).toBe('User Login failed');
      expect(q<HTMLInputElement>(fixture, '.email-input')!.value).toBe('john.smith@example.com');
      expect(q<HTMLInputElement>(fixture, '.password-input')!.value).toBe('wrong');
      expect(loginButton(fixture).disabled).toBe(false);
    });

    // The failed check ends the stream before the token request, and the box shows the translated
    // text instead of the thrown one. Continue is enabled again and the preselected "KivDemo" is
    // kept, so the step can be repeated.
    it('the warning box "Invalid version of Kiv! API" when the cloud version check fails', async () => {
      const fixture = await create();
      loginService.validateVersion.mockReturnValue(throwError(() => 'Using unsupported version of Kiv! API: 1.0.114'));
      await firstStep(fixture);
      continueButton(fixture).click();
      await fixture.whenStable();
      expect(q(fixture, '.warning-box')?.textContent).toContain('User Login failed');
      expect(q(fixture, '.warning-box')?.textContent).toContain('Invalid version of Kiv! API');
      expect(auth.loginSingleSignOn).not.toHaveBeenCalled();
      expect(continueButton(fixture).disabled).toBe(false);
      expect(chosen(fixture)).toEqual(['KivDemo']);

      q<HTMLButtonElement>(fixture, '.warning-box')!.click();
      await fixture.whenStable();
      expect(q(fixture, '.warning-box')).toBeNull();
    });

    // Here the version check passes and the token request fails. The stream then completes without
    // a value, so the code that stores the cloud flag and goes on to navigation does not run.
    it("the token failure's own message under the database list", async () => {
      const fixture = await create();
      const failure = tokenFailure(401, 'Unauthorized');
      auth.loginSingleSignOn.mockReturnValue(throwError(() => failure));
      await firstStep(fixture);
      continueButton(fixture).click();
      await fixture.whenStable();
      expect(q(fixture, '.database-error')?.textContent?.trim()).toBe(failure.message);
      expect(localStorage.getItem('singleSignOn')).toBeNull();
      expect(navigate).not.toHaveBeenCalled();
    });

    // The flag is stored as soon as the token arrives, before the device is registered. A
    // registration answer of false therefore leaves the user signed in, but the app is not opened.
    it('the registration message in the warning box, signed in, without leaving the screen', async () => {
      const fixture = await create(['KivDemo']);
      loginService.registerDeviceNotifications.mockReturnValue(of(false));
      await firstStep(fixture);
      expect(q(fixture, '.warning-box')?.textContent).toContain('Failed to register device for notifications.');
      expect(localStorage.getItem('singleSignOn')).not.toBeNull();
      expect(navigate).not.toHaveBeenCalled();
    });
  });

  it('the e-mail field shows "Required" once touched and left empty', async () => {
    const fixture = await create();
    const email = q<HTMLInputElement>(fixture, '.email-input')!;
    // The blur event marks the control as touched; the field was empty from the start, so nothing
    // has to be typed or cleared.
    email.dispatchEvent(new Event('blur'));
    await fixture.whenStable();
    expect(q(fixture, '.field-error')?.textContent?.trim()).toBe('Required');
  });

  it('the eye button shows the password as plain text', async () => {
    const fixture = await create();
    const password = () => q<HTMLInputElement>(fixture, '.password-input')!;
    expect(password().type).toBe('password');
    q<HTMLButtonElement>(fixture, '.show-password')!.click();
    await fixture.whenStable();
    expect(password().type).toBe('text');
  });
});
