import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { EMPTY, catchError, switchMap } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AuthManager } from '../../services/auth/auth-manager';
import { AUTH_STORAGE } from '../../services/auth/auth-storage';
import { AuthService } from '../../services/auth/auth.service';
import { LoginService } from '../../services/auth/login.service';
import { LocalizationService } from '../../l10n/localization.service';
import { fill } from '../../l10n/translations';
import { ButtonComponent } from '../../ui/controls/button.component';
import { IconComponent } from '../../ui/controls/icon.component';
import { InputComponent } from '../../ui/controls/input.component';
import { LoadingWrapperComponent } from '../../ui/widgets/loading-wrapper/loading-wrapper.component';
import {
  AuthUser,
  hasQueryOrFragment,
  httpsPattern,
  isPlainHttpToOtherHost,
  loginStorageKeys,
  nameFitsBasicHeader,
} from './auth-user';
import { tokenFailureKey } from './login-errors';

/** The address as the database hint names it: the typed address less its first "https://". */
export function serverForHint(serverUrl: string): string {
  return serverUrl.replace('https://', '');
}

/**
 * The on-premises login form: user name and password, then server address and database. It checks the
 * server's version, asks for the token and registers the device, and only then opens the app.
 */
@Component({
  selector: 'kiv-standard-login',
  imports: [ButtonComponent, IconComponent, InputComponent, LoadingWrapperComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './standard-login.component.html',
  styleUrl: './login-form.scss',
})
export class StandardLoginComponent {
  private readonly auth = inject(AuthService);
  private readonly authManager = inject(AuthManager);
  private readonly loginService = inject(LoginService);
  private readonly router = inject(Router);
  private readonly storage = inject(AUTH_STORAGE);
  protected readonly t = inject(LocalizationService).table;

  readonly httpsPattern = httpsPattern;
  readonly authUser = signal<AuthUser>(this.prefill());
  readonly formStep = signal<1 | 2>(1);
  readonly loggingIn = signal(false);
  readonly message = signal<string | null>(null);
  readonly isLoggedIn = toSignal(this.auth.loggedIn$, { initialValue: this.auth.isLoggedIn() });

  protected readonly usernameInput = viewChild<InputComponent>('usernameInput');
  protected readonly passwordInput = viewChild<InputComponent>('passwordInput');
  protected readonly serverInput = viewChild<InputComponent>('serverInput');
  protected readonly databaseInput = viewChild<InputComponent>('databaseInput');

  protected readonly databaseError = computed(() => {
    const server = this.serverInput();
    const t = this.t();
    return server?.isValid()
      ? fill(t.dbErrorServer, { server: serverForHint(this.authUser().serverUrl) })
      : t.dbErrorNoServer;
  });

  /** Set when Continue or Login met a user name or an address the sign-in cannot send; cleared by an edit. */
  protected readonly nameRefused = signal(false);
  protected readonly addressRefused = signal(false);
  protected readonly plainHttp = computed(() => isPlainHttpToOtherHost(this.authUser().serverUrl));

  protected showError(field: InputComponent | undefined): boolean {
    return !!field && field.isDirty && !field.isValid();
  }

  protected update(field: keyof AuthUser, value: string | null | undefined): void {
    this.authUser.update((user) => ({ ...user, [field]: value ?? '' }));
    if (field === 'name') this.nameRefused.set(false);
    if (field === 'serverUrl') this.addressRefused.set(false);
  }

  /** Enter runs the step's button; while a sign-in runs it does nothing. */
  protected onEnter(event: Event): void {
    if (event.target instanceof HTMLButtonElement) return; // the button's own activation runs it
    event.preventDefault();
    if (this.formStep() === 1) this.goToStep2();
    else this.login();
  }

  goToStep2(): void {
    if (!nameFitsBasicHeader(this.authUser().name)) {
      this.nameRefused.set(true);
      return;
    }
    this.formStep.set(2);
  }

  goToStep1(): void {
    this.formStep.set(1);
  }

  login(): void {
    if (this.loggingIn()) return;
    const user = this.authUser();
    if (!nameFitsBasicHeader(user.name)) {
      this.nameRefused.set(true);
      this.formStep.set(1);
      return;
    }
    if (hasQueryOrFragment(user.serverUrl)) {
      this.addressRefused.set(true);
      return;
    }
    this.manageServerAndDbLocalStorage();
    this.loggingIn.set(true);
    this.loginService
      .validateVersion(user.serverUrl)
      .pipe(
        catchError(() => {
          this.communicateError(this.t().wrongServer);
          this.loggingIn.set(false);
          return EMPTY;
        }),
        switchMap(() =>
          this.auth.loginWithCredentials(user.name, user.password, user.database, user.serverUrl, true).pipe(
            catchError((error: unknown) => {
              this.communicateError(this.t()[tokenFailureKey(error)]);
              this.loggingIn.set(false);
              return EMPTY;
            }),
          ),
        ),
      )
      .subscribe((signedIn) => {
        if (signedIn) {
          this.clearMessage();
          this.registerDevice();
        } else {
          this.communicateError(this.t().userLoginFailed);
        }
        this.loggingIn.set(false);
      });
  }

  logout(): void {
    this.auth.logout();
    this.navigateTo(environment.baseNavigationUrls.logout);
    this.clearMessage();
  }

  /** Registers the device for push messages; the app opens only when that succeeds. */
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

  /** Remembers the address and database of this attempt (even a failing one) and leaves cloud mode. */
  manageServerAndDbLocalStorage(): void {
    this.writeServerAndDbToLocalStorage();
    this.authManager.singleSignOn = false;
  }

  writeServerAndDbToLocalStorage(): void {
    const { serverUrl, database } = this.authUser();
    this.storage.setItem(loginStorageKeys.serverAddress, serverUrl);
    this.storage.setItem(loginStorageKeys.dbName, database);
  }

  clearMessage(): void {
    this.message.set(null);
  }

  clearErrorMsg(): void {
    this.clearMessage();
  }

  private prefill(): AuthUser {
    const server = this.storage.getItem(loginStorageKeys.serverAddress);
    const database = this.storage.getItem(loginStorageKeys.dbName);
    const both = server !== null && database !== null;
    return { name: '', password: '', serverUrl: both ? server : 'https://', database: both ? database : '' };
  }
}
