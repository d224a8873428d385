import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';

/** Parent of the settings screens under /settings, so they link to each other with relative links. */
@Component({
  selector: 'kiv-settings-shell',
  imports: [RouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<router-outlet />`,
})
export class SettingsShellComponent {}
