import { ChangeDetectionStrategy, Component, OnInit, computed, inject, model, signal } from '@angular/core';
import { takeUntilDestroyed, toObservable, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { EMPTY, Subject, catchError, map, startWith, switchMap } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AuthManager } from '../../services/auth/auth-manager';
import { AUTH_STORAGE } from '../../services/auth/auth-storage';
import { AuthService } from '../../services/auth/auth.service';
import { LoginService } from '../../services/auth/login.service';
import { LocalizationService } from '../../l10n/localization.service';
import { ButtonComponent } from '../../ui/controls/button.component';
import { IconComponent } from '../../ui/controls/icon.component';
import { loginStorageKeys } from './auth-user';
import { failureText } from './login-errors';

/** The first step of the cloud form: the e-mail and password of the account. */
export type CloudLoginForm = FormGroup<{
  username: FormControl<string>;
  password: FormControl<string>;
}>;

export type DatabaseForm = FormGroup<{
  database: FormControl<string | null>;
  password: FormControl<string>;
  username: FormControl<string>;
}>;

export function buildCloudLoginForm(username: string | null): CloudLoginForm {
  return new FormGroup({
    username: new FormControl(username ?? '', { nonNullable: true, validators: [Validators.required] }),
    password: new FormControl('', { nonNullable: true }),
  });
}

/**
 * The cloud login form: the account's e-mail and password, then a choice among its databases (skipped
 * when it has one). It checks the cloud's version, asks for the token and registers the device.
 */
@Component({
  selector: 'kiv-sso-login',
  imports: [ReactiveFormsModule, ButtonComponent, IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sso-login.component.html',
  styleUrl: './login-form.scss',
})
export class SsoLoginComponent implements OnInit {
  /** The first step's fields: the screen's, kept across switches of the form; made here when it has none yet. */
  readonly loginForm = model<CloudLoginForm>();

  private readonly auth = inject(AuthService);
  private readonly authManager = inject(AuthManager);
  private readonly loginService = inject(LoginService);
  private readonly router = inject(Router);
  private readonly storage = inject(AUTH_STORAGE);
  protected readonly t = inject(LocalizationService).table;
  private readonly ownForm = buildCloudLoginForm(this.authManager.username);
  protected readonly form = computed(() => this.loginForm() ?? this.ownForm);

  readonly databases = signal<string[]>([]);
  readonly databaseForm = signal<DatabaseForm>(this.buildDatabaseForm(null, '', ''));
  readonly showSelectDatabase = signal(false);
  readonly showPassword = signal(false);
  readonly message = signal<string | null>(null);
  /** The form's own error texts, shown under the fields of the current step. */
  readonly loginError = new Subject<string>();
  protected readonly lastError = signal<string | null>(null);
  /** The account's database list came back empty. */
  protected readonly noDatabase = signal(false);

  /** Whether a step's request is running (its controls are disabled and covered). */
  protected readonly loginBusy = signal(false);
  protected readonly databaseBusy = signal(false);
  /** The whole road from the database list to the token; a second attempt waits for it to end. */
  private readonly signingIn = signal(false);
  /** Whether a sign-in of this form is under way (the screen keeps this form while it is). */
  readonly busy = computed(() => this.signingIn() || this.loginBusy() || this.databaseBusy());

  constructor() {
    this.loginError.pipe(takeUntilDestroyed()).subscribe((text) => this.lastError.set(text));
  }

  ngOnInit(): void {
    if (!this.loginForm()) this.loginForm.set(this.ownForm);
  }

  private readonly loginFormValid = toSignal(
    toObservable(this.form).pipe(
      switchMap((form) => form.statusChanges.pipe(startWith(form.status))),
      map((status) => status === 'VALID'),
    ),
    { initialValue: false },
  );

  protected readonly selectedDatabase = signal<string | null>(null);
  protected readonly canLogin = computed(() => this.loginFormValid() && !this.loginBusy());
  protected readonly canContinue = computed(() => !!this.selectedDatabase() && !this.databaseBusy());

  loginUser(): void {
    const form = this.form();
    if (this.signingIn() || this.loginBusy() || form.invalid) return;
    const { username, password } = form.getRawValue();
    this.signingIn.set(true);
    this.setLoginBusy(true);
    this.noDatabase.set(false);
    this.auth.getUserDatabases(username, password).subscribe({
      next: (names) => this.handleDatabaseResponse(names),
      error: (error: unknown) => {
        this.signingIn.set(false);
        this.setLoginBusy(false);
        this.loginError.next(failureText(error));
      },
    });
  }

  handleDatabaseResponse(answer: string[]): void {
    // Only names can be chosen: an answer that is not a list, or a blank name, must not leave the sign-in
    // waiting on a step that never starts.
    const names = Array.isArray(answer) ? answer.filter((name) => typeof name === 'string' && name !== '') : [];
    this.setLoginBusy(false);
    if (!names.length) {
      // Nothing to choose: the first step stays and says why, an answer that is no list as a failed sign-in.
      this.signingIn.set(false);
      this.noDatabase.set(Array.isArray(answer));
      this.lastError.set(Array.isArray(answer) ? null : 'the database answer is not a list');
      return;
    }
    this.noDatabase.set(false);
    this.databases.set(names);
    const remembered = this.authManager.database;
    const preselected = remembered && names.includes(remembered) ? remembered : (names[0] ?? null);
    const { username, password } = this.form().getRawValue();
    this.databaseForm.set(this.buildDatabaseForm(preselected, username, password));
    this.selectedDatabase.set(preselected);
    this.lastError.set(null);
    if (names.length === 1) {
      this.selectDatabase();
    } else {
      this.signingIn.set(false);
      this.showSelectDatabase.set(true);
    }
  }

  chooseDatabase(name: string): void {
    if (this.databaseBusy()) return;
    this.databaseForm().controls.database.setValue(name);
    this.selectedDatabase.set(name);
  }

  selectDatabase(): void {
    const form = this.databaseForm();
    if (this.databaseBusy() || form.invalid) return;
    const { database, username, password } = form.getRawValue();
    if (!database) return;
    this.signingIn.set(true);
    this.setDatabaseBusy(true);
    this.loginService
      .validateVersion(environment.cloudEndpoint)
      .pipe(
        catchError(() => {
          this.endDatabaseStep();
          this.communicateError(this.t().invalidApiError);
          return EMPTY;
        }),
        switchMap(() =>
          this.auth.loginSingleSignOn(username, password, database).pipe(
            catchError((error: unknown) => {
              this.endDatabaseStep();
              this.loginError.next(failureText(error));
              return EMPTY;
            }),
          ),
        ),
      )
      .subscribe(() => {
        this.authManager.singleSignOn = true;
        this.writeServerAndDbToLocalStorage(environment.cloudEndpoint, database);
        this.endDatabaseStep();
        this.registerDevice();
      });
  }

  registerDevice(): void {
    this.loginService.registerDeviceNotifications().subscribe({
      next: (registered) => {
        if (registered) this.navigateTo(environment.baseNavigationUrls.activities);
        else this.communicateError(this.t().failedToRegisterDeviceNotifcations);
      },
      error: () => this.communicateError(this.t().failedToRegisterDeviceNotifcations),
    });
  }

  /**
   * Opens the route the guard asked for, else the given one. It takes the login screen's place in the history,
   * so a step back from the screen opened after a sign-in does not come back to the login form.
   */
  navigateTo(route: string): void {
    void this.router.navigateByUrl(this.auth.redirectUrl || route, { replaceUrl: true });
  }

  communicateError(text: string): void {
    this.message.set(text);
  }

  writeServerAndDbToLocalStorage(server: string, database: string): void {
    this.storage.setItem(loginStorageKeys.serverAddress, server);
    this.storage.setItem(loginStorageKeys.dbName, database);
  }

  /** Back from the database choice to the first step. */
  clearLoginState(): void {
    this.showSelectDatabase.set(false);
  }

  clearErrorMsg(): void {
    this.message.set(null);
  }

  /** Enter runs the current step's button, unless that step is busy or not ready. */
  protected onEnter(event: Event, step: 'login' | 'database'): void {
    if (event.target instanceof HTMLButtonElement) return;
    event.preventDefault();
    if (step === 'login') this.loginUser();
    else this.selectDatabase();
  }

  protected toggleShowPassword(): void {
    if (!this.loginBusy()) this.showPassword.update((shown) => !shown);
  }

  private endDatabaseStep(): void {
    this.signingIn.set(false);
    this.setDatabaseBusy(false);
  }

  private setLoginBusy(busy: boolean): void {
    this.loginBusy.set(busy);
    const form = this.form();
    if (busy) form.disable();
    else form.enable();
  }

  private setDatabaseBusy(busy: boolean): void {
    this.databaseBusy.set(busy);
    const form = this.databaseForm();
    if (busy) form.disable();
    else form.enable();
  }

  private buildDatabaseForm(database: string | null, username: string, password: string): DatabaseForm {
    return new FormGroup({
      database: new FormControl<string | null>(database, [Validators.required]),
      password: new FormControl(password, { nonNullable: true }),
      username: new FormControl(username, { nonNullable: true }),
    });
  }
}
