/*
 * Shows a single toggle bound to the calendar settings service, with a back button above it. The
 * toggle takes its position from `settings.current()` and hands each change straight to
 * `setNativeCalendarIntegration`, so the component keeps no copy of the setting and has no save
 * step.
 */
import { Location, UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatSlideToggleModule } from '@angular/material/slide-toggle';
import { LocalizationService } from '../../../l10n/localization.service';
import { CalendarSettingsService } from '../../../services/calendar-settings/calendar-settings.service';
import { NavbarContentComponent } from '../../../ui/widgets/navbar-content/navbar-content.component';

/**
 * The calendar setting (/settings/calendar): whether every new activity goes into the phone's own calendar.
 * A change is stored at once.
 */
@Component({
  selector: 'kiv-calendar-settings',
  imports: [NavbarContentComponent, MatSlideToggleModule, UpperCasePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <kiv-navbar-content extraCSSClass="far-right">
      <button type="button" class="navbar-back-button" (click)="back()">{{ t().back | uppercase }}</button>
    </kiv-navbar-content>
    <section class="calendar-settings">
      <div class="setting-row">
        <div>
          <h2 class="setting-title">{{ t().calendarIntegration }}</h2>
          <p class="setting-description">{{ t().calendarIntegrationDescription }}</p>
        </div>
        <mat-slide-toggle
          class="calendar-integration"
          [checked]="settings.current().nativeCalendarIntegration"
          [aria-label]="t().calendarIntegration"
          (change)="settings.setNativeCalendarIntegration($event.checked)"
        />
      </div>
      <p class="disclaimer">{{ t().calendarIntegrationDisclaimer }}</p>
    </section>
  `,
  styles: `
    .calendar-settings {
      margin: 12px;
      padding: 12px 16px;
      background: #fff;
      border-radius: 4px;
      box-shadow: 0 1px 3px rgb(0 0 0 / 20%);
    }
    .setting-row {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 12px;
      min-height: 48px;
    }
    .setting-title {
      margin: 0;
      font-size: 1em;
      font-weight: 500;
    }
    .setting-description,
    .disclaimer {
      margin: 4px 0 0;
      color: #616161;
      font-size: 0.9em;
    }
  `,
})
export class CalendarSettingsComponent {
  /**
   * The service itself, not a record of settings. Under OnPush, a change event from the toggle
   * marks this view for checking, and the template then calls `current()` again.
   */
  protected readonly settings = inject(CalendarSettingsService);
  /**
   * Held as a bare function and called from the template as `t()`, so it must not depend on the
   * service being its `this`.
   */
  protected readonly t = inject(LocalizationService).table;
  private readonly location = inject(Location);

  /**
   * Goes one step back in the browser history rather than to a fixed route. It neither stores nor
   * undoes anything, as a change was handed to the service when the toggle moved.
   */
  protected back(): void {
    this.location.back();
  }
}
