import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Location, UpperCasePipe } from '@angular/common';
import { toSignal } from '@angular/core/rxjs-interop';
import { LanguageNames, LocalizationService } from '../../../l10n/localization.service';
import { ButtonComponent } from '../../../ui/controls/button.component';
import { NavbarContentComponent } from '../../../ui/widgets/navbar-content/navbar-content.component';

/** One row of the language list. */
export interface LanguageRow {
  key: string;
  /** The language's name in the current UI language, then " | " and its own name when that differs. */
  label: string;
  current: boolean;
}

/**
 * The language settings screen (/settings/language): the offered languages,
 * the current one highlighted; a tap switches the UI language at once and
 * stores the choice.
 */
@Component({
  selector: 'kiv-language-settings',
  imports: [NavbarContentComponent, ButtonComponent, UpperCasePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './language-settings.component.html',
  styleUrl: './language-settings.component.scss',
})
export class LanguageSettingsComponent {
  private readonly l10n = inject(LocalizationService);
  private readonly location = inject(Location);

  protected readonly t = this.l10n.table;
  private readonly language = toSignal(this.l10n.language$, { initialValue: this.l10n.language });

  protected readonly rows = computed<LanguageRow[]>(() => {
    const current = this.language();
    return this.l10n.languages.map((option) => {
      const name = option.translations[current as keyof LanguageNames] ?? option.native;
      return {
        key: option.key,
        label: name === option.native ? name : `${name} | ${option.native}`,
        current: option.key === current,
      };
    });
  });

  /** The language whose texts could not be fetched at the last tap; its message shows until the next tap. */
  protected readonly notLoaded = signal<string | null>(null);

  /**
   * Switches the UI language; the service stores the choice. A language whose texts cannot be fetched
   * (offline on its first use) leaves the current one in place and says so.
   */
  async select(key: string): Promise<void> {
    this.notLoaded.set(null);
    if (!(await this.l10n.chooseLanguage(key))) this.notLoaded.set(key);
  }

  /** The choice is already switched and stored by the tap: the save button leaves the screen. */
  confirm(): void {
    this.location.back();
  }

  back(): void {
    this.location.back();
  }
}
