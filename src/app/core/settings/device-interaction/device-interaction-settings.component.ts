import { ChangeDetectionStrategy, Component, DestroyRef, effect, inject, signal, untracked } from '@angular/core';
import { Location, UpperCasePipe } from '@angular/common';
import { LocalizationService } from '../../../l10n/localization.service';
import { HistorySettings } from '../../../services/history-settings/history-settings.model';
import { HistorySettingsService } from '../../../services/history-settings/history-settings.service';
import { LogService } from '../../../services/log.service';
import { ButtonComponent } from '../../../ui/controls/button.component';
import { IconComponent } from '../../../ui/controls/icon.component';
import { SlideToggleComponent } from '../../../ui/controls/slide-toggle.component';
import { LoadingWrapperComponent } from '../../../ui/widgets/loading-wrapper/loading-wrapper.component';
import { NavbarContentComponent } from '../../../ui/widgets/navbar-content/navbar-content.component';

type Channel = keyof HistorySettings;

/**
 * The device-interaction screen (/settings/history): whether calls, SMS and e-mails made from a record are
 * logged as history. The toggles change a copy of the current settings; only a successful save makes it the
 * app's setting, and then the screen goes back. A failed save keeps the choices and says so; Back leaves
 * without saving. The stored settings may arrive after the screen opened (they are read when the app first
 * needs them): until the user changes a toggle, the screen shows what the app holds, so a save never turns
 * off what the user had stored but not yet seen.
 */
@Component({
  selector: 'kiv-device-interaction-settings',
  imports: [
    NavbarContentComponent,
    SlideToggleComponent,
    ButtonComponent,
    IconComponent,
    LoadingWrapperComponent,
    UpperCasePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './device-interaction-settings.component.html',
  styleUrl: './device-interaction-settings.component.scss',
})
export class DeviceInteractionSettingsComponent {
  private readonly historySettings = inject(HistorySettingsService);
  private readonly location = inject(Location);
  private readonly log = inject(LogService);
  protected readonly t = inject(LocalizationService).table;

  /** The record the toggles change: a copy of the current settings. */
  readonly settings = signal<HistorySettings>(structuredClone(this.historySettings.settings));
  readonly saving = signal(false);
  readonly failed = signal(false);
  private destroyed = false;
  /** The user has changed a toggle: the screen's copy no longer follows the app's settings. */
  private changed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    effect(() => {
      const held = this.historySettings.settingsState();
      if (!this.changed) untracked(() => this.settings.set(structuredClone(held)));
    });
  }

  setChannel(channel: Channel, on: boolean): void {
    this.changed = true;
    this.settings.update((s) => ({ ...s, [channel]: { createHistory: on } }));
  }

  onEnableAll(): void {
    this.changed = true;
    this.settings.set(this.historySettings.getSettingsAsEnabled());
  }

  onDisableAll(): void {
    this.changed = true;
    this.settings.set(this.historySettings.getSettingsAsDisabled());
  }

  saveSettings(): void {
    if (this.saving()) return;
    this.saving.set(true);
    this.failed.set(false);
    this.historySettings.saveSettings(this.settings()).subscribe({
      next: () => {
        this.saving.set(false);
        if (!this.destroyed) this.location.back();
      },
      error: (error: unknown) => {
        this.saving.set(false);
        this.failed.set(true);
        this.log.error('Saving the history-logging settings failed', error);
      },
    });
  }

  back(): void {
    this.location.back();
  }
}
