import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { LocalizationService } from '../../../l10n/localization.service';
import { TextKey } from '../../../l10n/translations';
import { AuthService } from '../../../services/auth/auth.service';
import { IconComponent } from '../../../ui/controls/icon.component';
import { VersionService } from '../version.service';

/** One entry of the settings menu: a glyph, the translation keys of its title and line, and its relative link. */
interface SettingsEntry {
  id: string;
  icon: string;
  title: TextKey;
  description: TextKey;
  link: string;
  /** Shown while signed out as well. */
  open?: boolean;
  /** The description wraps instead of being cut. */
  wraps?: boolean;
}

const ENTRIES: readonly SettingsEntry[] = [
  {
    id: 'language',
    icon: 'sliders-h',
    title: 'languageSettings',
    description: 'languageSettingsDescription',
    link: './language',
    open: true,
  },
  {
    id: 'notifications',
    icon: 'tag',
    title: 'notificationsSettings',
    description: 'notificationsSettingsDescription',
    link: './notifications',
  },
  {
    id: 'user-config',
    icon: 'user-cog',
    title: 'userConfigSettings',
    description: 'userConfigSettingsDescription',
    link: './user-config',
  },
  {
    id: 'history',
    icon: 'history',
    title: 'deviceInteractionSettings',
    description: 'deviceInteractionSettingsDescription',
    link: './history',
    wraps: true,
  },
  {
    id: 'calendar',
    icon: 'calendar',
    title: 'calendarIntegration',
    description: 'calendarIntegrationDescription',
    link: './calendar',
  },
];

/**
 * The settings menu (/settings): the language screen always; while signed in also the notification, user
 * configuration, device-interaction and calendar screens. The app's version stands at the lower right.
 */
@Component({
  selector: 'kiv-settings',
  imports: [RouterLink, IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './settings.component.html',
  styleUrl: './settings.component.scss',
})
export class SettingsComponent {
  readonly auth = inject(AuthService);
  protected readonly t = inject(LocalizationService).table;
  protected readonly versionNum = inject(VersionService).versionNum;

  private readonly signedIn = toSignal(this.auth.loggedIn$, { initialValue: this.auth.loggedIn$.value });
  protected readonly entries = computed(() => ENTRIES.filter((entry) => entry.open || this.signedIn()));

  protected text(key: TextKey): string {
    return this.t()[key] ?? '';
  }
}
