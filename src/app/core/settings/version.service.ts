import { Injectable } from '@angular/core';
import { environment } from '../../../environments/environment';

/** The app's version as the settings footer shows it: the build configuration's `version`. */
@Injectable({ providedIn: 'root' })
export class VersionService {
  readonly versionNum: string = environment.version;
}
