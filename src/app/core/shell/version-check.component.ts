import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { environment } from '../../../environments/environment';
import { LocalizationService } from '../../l10n/localization.service';
import { fill } from '../../l10n/translations';

/** True when dotted version `candidate` is above `current` ("2.10.0" is above "2.9.4"). */
export function isNewerVersion(candidate: string, current: string): boolean {
  const a = candidate.split('.').map((part) => Number.parseInt(part, 10) || 0);
  const b = current.split('.').map((part) => Number.parseInt(part, 10) || 0);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return diff > 0;
  }
  return false;
}

/**
 * The new-version banner of the side menu and the login screen. It shows only when it is given a
 * published version above the build's own; without a source of published versions it stays hidden.
 */
@Component({
  selector: 'kiv-version-check',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (text(); as banner) {
      <div class="version-banner" [class.alt-color]="altColor()" role="status">{{ banner }}</div>
    }
  `,
  styles: `
    .version-banner {
      margin: 8px 12px;
      padding: 8px 12px;
      border-radius: 6px;
      background: #f27b21;
      color: #fff;
      font-size: 13px;
      text-align: center;
    }
    .version-banner.alt-color {
      background: #d9eefc;
      color: #0b4f7a;
    }
  `,
})
export class VersionCheckComponent {
  /** The light-blue variant (login screen) instead of the orange one (side menu). */
  readonly altColor = input(false);
  /** The newest published version, when a source of it is known. */
  readonly latestVersion = input<string | null | undefined>(undefined);

  private readonly localization = inject(LocalizationService);

  protected readonly text = computed(() => {
    const latest = this.latestVersion();
    if (!latest || !isNewerVersion(latest, environment.version)) return '';
    const template = this.localization.table().newVersionAvailable ?? '';
    return fill(template, { version: latest });
  });
}
