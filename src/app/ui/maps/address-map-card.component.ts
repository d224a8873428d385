import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { LocalizationService } from '../../l10n/localization.service';
import { fill } from '../../l10n/translations';
import { AddressMapState, PickedPlace } from './address-map';
import {
  ComponentLoader,
  LazyComponentDirective,
  OutputHandlers,
} from '../widgets/lazy-component/lazy-component.directive';

/** The map's code, fetched when the card first opens. */
const loadMap: ComponentLoader = () => import('./map.component').then((m) => m.MapComponent);

/**
 * The map card of a details screen while its map is open: the record's address marker, points of interest
 * around it, and "Schedule Activity Here with <record>" on a picked place (`placePicked`). The map's code
 * comes when the card first opens.
 */
@Component({
  selector: 'kiv-address-map-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LazyComponentDirective],
  template: `
    @if (map().showMap()) {
      <section class="map-card">
        <ng-container
          [kivLazyComponent]="mapComponent"
          [kivLazyComponentInputs]="{
            minimalBehavior: true,
            showFooterActions: true,
            contactLocations: map().locations(),
            centerLat: map().centerLat(),
            centerLong: map().centerLong(),
            nearbyToWhat: t().contact,
            contact: record(),
            actionText: actionText(),
          }"
          [kivLazyComponentOutputs]="mapOutputs"
        />
      </section>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .map-card {
      overflow: hidden;
      background: #fff;
      border-radius: 4px;
      box-shadow: 0 1px 3px rgb(0 0 0 / 20%);
    }
  `,
})
export class AddressMapCardComponent {
  protected readonly t = inject(LocalizationService).table;

  readonly map = input.required<AddressMapState>();
  /** The record's name: the marker's label and the name the phone's maps app shows. */
  readonly recordName = input('');
  readonly placePicked = output<PickedPlace>();

  protected readonly record = computed(() => ({ fullName: this.recordName() }));
  protected readonly actionText = computed(() =>
    fill(this.t().scheduleActivityHereWith, { contact: this.recordName() }),
  );

  protected readonly mapComponent = loadMap;
  protected readonly mapOutputs: OutputHandlers = {
    actionSelected: (place: PickedPlace) => this.placePicked.emit(place),
  };
}
