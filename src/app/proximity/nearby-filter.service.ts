import { Injectable, inject, signal } from '@angular/core';
import { Subject } from 'rxjs';
import { LocalizationService } from '../l10n/localization.service';
import { Filter } from '../services/api/filter';
import { DistanceUnits } from './nearby.model';

/** The nearby search's radius, units, extra filters and postal code; they outlive one visit of the map. */
@Injectable({ providedIn: 'root' })
export class NearbyFilterService {
  private readonly l10n = inject(LocalizationService);

  /** The search radius, in `units`. */
  readonly radius = signal(10);
  /** Miles in region US, else kilometres, until the user chooses. */
  readonly units = signal<DistanceUnits>(this.l10n.region === 'US' ? DistanceUnits.miles : DistanceUnits.kilometers);
  /** Postal codes the user asked the map to centre on. */
  readonly postalCodeSearch$ = new Subject<string>();
  /** The last postal code asked for had no place; set by the map. */
  readonly postalCodeInvalid = signal(false);

  /** The extra filters of the query; none for now. */
  getFilters(): Filter | null {
    return null;
  }
}
