import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Location, UpperCasePipe } from '@angular/common';
import { ActivatedRoute } from '@angular/router';
import { MatSlideToggleModule } from '@angular/material/slide-toggle';
import { LocalizationService } from '../../l10n/localization.service';
import { LogService } from '../../services/log.service';
import { ButtonComponent } from '../../ui/controls/button.component';
import { IconComponent } from '../../ui/controls/icon.component';
import { MultiselectComponent } from '../../ui/controls/multiselect.component';
import { MultiselectItemComponent } from '../../ui/controls/multiselect-item.component';
import { LoadingWrapperComponent } from '../../ui/widgets/loading-wrapper/loading-wrapper.component';
import { NavbarContentComponent } from '../../ui/widgets/navbar-content/navbar-content.component';
import type { NotificationActivityType, NotificationSettings, NotificationsSettingsData } from './notification.model';
import { NotificationsSettingsService } from './notifications-settings.service';
import { withDefaults } from './notifications-settings.service';

/**
 * The notification settings screen (/settings/notifications): upcoming activities of chosen types, new
 * contacts and new opportunities. Nothing can be changed or saved while the phone does not allow the
 * app's notifications. A failed save keeps the choices and says so.
 */
@Component({
  selector: 'kiv-notifications-settings',
  imports: [
    NavbarContentComponent,
    MatSlideToggleModule,
    ButtonComponent,
    IconComponent,
    MultiselectComponent,
    MultiselectItemComponent,
    LoadingWrapperComponent,
    UpperCasePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './notifications-settings.component.html',
  styleUrl: './notifications-settings.component.scss',
})
export class NotificationsSettingsComponent {
  readonly notificationsService = inject(NotificationsSettingsService);
  private readonly location = inject(Location);
  private readonly log = inject(LogService);
  protected readonly t = inject(LocalizationService).table;

  private readonly data = (inject(ActivatedRoute).snapshot.data['settings'] ??
    {}) as Partial<NotificationsSettingsData>;

  readonly enabled = signal(this.data.enabled === true);
  readonly settings = signal<NotificationSettings>(withDefaults(this.data.settings));
  readonly activityTypes = signal<NotificationActivityType[]>(this.data.activityTypes ?? []);
  readonly saving = signal(false);
  /** A save failed (or the stored choices could not be read) while the screen is open. */
  readonly failed = signal(this.data.loadFailed === true);

  /** Changes made by the screen, not by a tap in the type choice, draw the choice anew. */
  protected readonly typeChoice = signal(0);
  /** The chosen types set aside while Upcoming activities is off. */
  private typesAside: number[] | null = null;

  protected readonly allTypesChosen = computed(
    () => this.settings().activity.types.length === this.activityTypes().length,
  );

  setUpcoming(on: boolean): void {
    if (!this.enabled()) return;
    const activity = this.settings().activity;
    if (on) {
      this.updateActivity({ upcoming: true, types: [...(this.typesAside ?? [])] });
    } else {
      this.typesAside = [...activity.types];
      this.updateActivity({ upcoming: false, types: [] });
    }
    this.typeChoice.update((n) => n + 1);
  }

  /** A tap in the type choice. */
  setTypes(values: unknown[] | null | undefined): void {
    const types = (values ?? []).filter((v): v is number => typeof v === 'number');
    const current = this.settings().activity.types;
    if (types.length === current.length && types.every((id, i) => id === current[i])) return;
    this.updateActivity({ types });
  }

  /** The first option: every type while some are missing, else none. */
  toggleAllTypes(): void {
    this.updateActivity({ types: this.allTypesChosen() ? [] : this.activityTypes().map((type) => type.id) });
    this.typeChoice.update((n) => n + 1);
  }

  setCreate(kind: 'contact' | 'opportunity', on: boolean): void {
    if (!this.enabled()) return;
    this.settings.update((s) => ({ ...s, [kind]: { ...s[kind], create: on } }));
  }

  enableAll(): void {
    this.replace(this.notificationsService.getSettingsAsEnabled(this.activityTypes().map((type) => type.id)));
  }

  disableAll(): void {
    this.replace(this.notificationsService.getSettingsAsDisabled());
  }

  save(): void {
    if (!this.enabled() || this.saving()) return;
    this.saving.set(true);
    this.notificationsService.saveSettings(this.settings()).subscribe({
      next: () => {
        this.saving.set(false);
        this.location.back();
      },
      error: (error: unknown) => {
        this.saving.set(false);
        this.failed.set(true);
        this.log.error('Saving the notification settings failed', error);
      },
    });
  }

  back(): void {
    this.location.back();
  }

  protected isChosen(id: number): boolean {
    return this.settings().activity.types.includes(id);
  }

  private replace(settings: NotificationSettings): void {
    if (!this.enabled()) return;
    this.settings.set(settings);
    this.typeChoice.update((n) => n + 1);
  }

  private updateActivity(changes: Partial<NotificationSettings['activity']>): void {
    this.settings.update((s) => ({ ...s, activity: { ...s.activity, ...changes } }));
  }
}
