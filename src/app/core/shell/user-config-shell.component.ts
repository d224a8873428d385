import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';

/** Parent of the user-configuration screens under /settings/user-config ("./navigation-menu"). */
@Component({
  selector: 'kiv-user-config-shell',
  imports: [RouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<router-outlet />`,
})
export class UserConfigShellComponent {}
