import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { environment } from '../../../environments/environment';
import { AuthManager } from '../../services/auth/auth-manager';
import { BrowserPlatform } from '../../platform/browser.platform';
import { LocalizationService } from '../../l10n/localization.service';
import { DeviceService } from '../../services/device/device.service';
import { SlideToggleComponent } from '../../ui/controls/slide-toggle.component';
import { VersionCheckComponent } from '../shell/version-check.component';
import { StandardLoginComponent } from './standard-login.component';
import {
  ComponentLoader,
  LazyComponentDirective,
  OutputHandlers,
} from '../../ui/widgets/lazy-component/lazy-component.directive';
import type { CloudLoginForm, SsoLoginComponent } from './sso-login.component';

const promoHoldBackMs = 7 * 24 * 60 * 60 * 1000;

/** The cloud form's code, with the forms library: fetched when that form is first shown. */
const ssoLoginForm: ComponentLoader<SsoLoginComponent> = () =>
  import('./sso-login.component').then((m) => m.SsoLoginComponent);

/** An address opened from the login screen: as it stands when it begins with "http", else with "http://" in front. */
export function websiteAddress(address: string): string {
  return address.startsWith('http') ? address : `http://${address}`;
}

/** The login screen: the on-premises or the cloud form, switched by a toggle, with the promotion and licence links. */
@Component({
  selector: 'kiv-login',
  imports: [
    NgTemplateOutlet,
    SlideToggleComponent,
    VersionCheckComponent,
    StandardLoginComponent,
    LazyComponentDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login.component.html',
  styleUrl: './login.component.scss',
})
export class LoginComponent {
  private readonly authManager = inject(AuthManager);
  private readonly device = inject(DeviceService);
  private readonly browser = inject(BrowserPlatform);
  protected readonly t = inject(LocalizationService).table;
  protected readonly makerSiteUrl = environment.makerSiteUrl;

  /** The cloud form is shown while true; starts from the stored cloud flag. */
  readonly isSingleSignOn = signal(this.authManager.singleSignOn);
  /**
   * The cloud form's first step (the remembered e-mail, an empty password). The cloud form's code comes only
   * when that form is first shown, and it makes these fields then; the screen keeps them across switches.
   */
  readonly loginForm = signal<CloudLoginForm | undefined>(undefined);

  private readonly standardLogin = viewChild(StandardLoginComponent);
  private readonly ssoLogin = viewChild<LazyComponentDirective<SsoLoginComponent>>('ssoLogin');
  protected readonly ssoLoginForm = ssoLoginForm;
  protected readonly ssoLoginOutputs: OutputHandlers = {
    loginFormChange: (form: CloudLoginForm | undefined) => this.loginForm.set(form),
  };
  /** While a form's sign-in runs the toggle is held, so the other form cannot start a second one. */
  protected readonly signInRunning = computed(
    () => !!this.standardLogin()?.loggingIn() || !!this.ssoLogin()?.component()?.instance.busy(),
  );

  /** On iOS the promotion stays hidden until a week after the build's submission. */
  okToShowPromoText(now = Date.now()): boolean {
    if (!this.device.iOS()) return true;
    return now > Date.parse(environment.submitted) + promoHoldBackMs;
  }

  visitWebsite(address: string): void {
    this.browser.openSystem(websiteAddress(address));
  }
}
