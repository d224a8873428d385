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
import { SsoLoginComponent, type CloudLoginForm } from './sso-login.component';

const promoHoldBackMs = 7 * 24 * 60 * 60 * 1000;

/** An address opened from the login screen: as it stands when it begins with "http", else with "http://" in front. */
export function websiteAddress(address: string): string {
  return address.startsWith('http') ? address : `http://${address}`;
}

/** The login screen: the on-premises or the cloud form, switched by a toggle, with the promotion and licence links. */
@Component({
  selector: 'kiv-login',
  imports: [NgTemplateOutlet, SlideToggleComponent, VersionCheckComponent, StandardLoginComponent, SsoLoginComponent],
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
  private readonly ssoLogin = viewChild<SsoLoginComponent>('ssoLogin');
  /** While a form's sign-in runs the toggle is held, so the other form cannot start a second one. */
  protected readonly signInRunning = computed(() => !!this.standardLogin()?.loggingIn() || !!this.ssoLogin()?.busy());

  /** On iOS the promotion stays hidden until a week after the build's submission. */
  okToShowPromoText(now = Date.now()): boolean {
    if (!this.device.iOS()) return true;
    return now > Date.parse(environment.submitted) + promoHoldBackMs;
  }

  visitWebsite(address: string): void {
    this.browser.openSystem(websiteAddress(address));
  }
}
