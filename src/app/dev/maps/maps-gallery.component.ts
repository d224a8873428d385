/*
 * Two small forms drive the map service, and what the service and the map component hold is turned
 * into strings for the echo list. A successful geocode sets the location signal, which makes the
 * template create the map; the route, point and place echoes are then computed from that child
 * through a view query. Position and distance come from the service directly and don't need the
 * map. One geocode runs at construction, and a ticket counter lets only the newest geocode write
 * its answer.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { LocalizationService } from '../../l10n/localization.service';
import { MapComponent } from '../../ui/maps/map.component';
import { GeocodeNotFoundError, MapLocation, NearbyPlace } from '../../ui/maps/map.models';
import { MapService } from '../../ui/maps/map.service';
import { isHttpErrorResponse } from '../../services/api/http-error';

/**
 * Gallery of the map: an address is geocoded into the record location of `kiv-map`, beside the
 * device's position, a route, nearby places and the distance text. Every result is echoed.
 */
@Component({
  selector: 'kiv-maps-gallery',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MapComponent],
  template: `
    <h1>Map</h1>
    <form class="controls" (submit)="$event.preventDefault(); geocode(address.value, name.value)">
      <label>Address <input #address name="address" [value]="initialAddress" /></label>
      <label>Name <input #name name="name" value="Jane Smith" /></label>
      <button type="submit">Geocode</button>
    </form>
    <form class="controls" (submit)="$event.preventDefault(); usePostalCode(postalCode.value)">
      <label>Postal code <input #postalCode name="postalCode" /></label>
      <button type="submit">Use postal code</button>
    </form>

    @if (location(); as here) {
      <kiv-map
        [centerLat]="here.latitude"
        [centerLong]="here.longitude"
        [contactLocations]="[here]"
        [minimalBehavior]="!fullLayout()"
        [showFooterActions]="true"
        nearbyToWhat="Contact"
        actionText="Schedule Activity"
        [contact]="{ fullName: here.name }"
        (actionSelected)="lastAction.set($event)"
      />
    }
    <label class="controls"
      ><input type="checkbox" (change)="fullLayout.set($any($event.target).checked)" /> Full layout</label
    >

    <h2>Echo</h2>
    <dl class="echo" data-testid="echo">
      <dt>position</dt>
      <dd data-echo="position">{{ position() }}</dd>
      <dt>geocoded</dt>
      <dd data-echo="geocoded">{{ geocoded() }}</dd>
      <dt>postal code</dt>
      <dd data-echo="postal-code">{{ postalCodeResult() }}</dd>
      <dt>distance</dt>
      <dd data-echo="distance">{{ distance() }}</dd>
      <dt>route</dt>
      <dd data-echo="route">{{ route() }}</dd>
      <dt>route points</dt>
      <dd data-echo="route-points">{{ routePoints() }}</dd>
      <dt>places</dt>
      <dd data-echo="places">{{ places() }}</dd>
      <dt>picked place</dt>
      <dd data-echo="action">{{ action() }}</dd>
    </dl>
  `,
  styles: `
    :host {
      display: block;
    }
    h1,
    h2 {
      font-size: 1.1em;
      margin: 8px 12px;
    }
    .controls {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
      align-items: center;
      margin: 8px 12px;
    }
    .echo {
      margin: 8px 12px;
      display: grid;
      grid-template-columns: max-content 1fr;
      gap: 2px 12px;
      font-size: 12px;
    }
    .echo dd {
      margin: 0;
      word-break: break-all;
    }
  `,
})
export class MapsGalleryComponent {
  readonly #maps = inject(MapService);
  readonly #localization = inject(LocalizationService);
  protected readonly initialAddress = 'Town Hall';

  protected readonly location = signal<MapLocation | null>(null);
  protected readonly geocoded = signal('');
  protected readonly postalCodeResult = signal('');
  protected readonly lastAction = signal<NearbyPlace | null>(null);
  protected readonly fullLayout = signal(false);
  private readonly map = viewChild(MapComponent);
  /**
   * Number of the latest geocode. Each call takes the next number and compares it when its answer
   * arrives.
   */
  #geocodeTicket = 0;

  protected readonly position = computed(() => {
    const me = this.#maps.myLocation();
    return me ? `${me.latitude},${me.longitude}` : 'unknown';
  });
  /**
   * Empty without a location or when the service has no distance to give. The test is against null
   * and not for truthiness, so that a distance of 0 is still shown.
   */
  protected readonly distance = computed(() => {
    const here = this.location();
    const distance = here ? this.#maps.getDistanceFromMe(here) : null;
    if (distance === null) return '';
    const t = this.#localization.table();
    return `${distance} ${this.#maps.usesMiles() ? t.distanceAwayMiles : t.distanceAway}`;
  });
  /**
   * Stays empty until the map has directions, since the distance, time and target name mean
   * nothing before that.
   */
  protected readonly route = computed(() => {
    const map = this.map();
    return map?.directions() ? `${map.routeDistance()} | ${map.travelTime()} to ${map.selectedLocation()?.name}` : '';
  });
  /**
   * Gives "[]" both when there is no map and when the map has no directions.
   */
  protected readonly routePoints = computed(() => JSON.stringify(this.map()?.directions() ?? []));
  protected readonly places = computed(() => (this.map()?.nearbyPlaces() ?? []).map((p) => p.name).join(' | '));
  protected readonly action = computed(() => (this.lastAction() ? JSON.stringify(this.lastAction()) : ''));

  constructor() {
    // Uses the same two strings the inputs start with, so the page shows a map without a submit.
    this.geocode(this.initialAddress, 'Jane Smith');
  }

  /**
   * Looks the address up and moves the map there. The old location is kept during the lookup and
   * after a failure, so a map already shown stays; only the echo changes.
   */
  protected geocode(address: string, name: string): void {
    const ticket = ++this.#geocodeTicket;
    this.geocoded.set('…');
    this.#maps.geocodeAddress(this.#maps.createMapQueryFromActivityLocation(address)).subscribe({
      next: (answer) => {
        // Drops answers that were overtaken: with tickets 2 and 3 under way, the answer to 2 finds
        // the counter at 3 and returns, whichever arrives first.
        if (ticket !== this.#geocodeTicket) return;
        // Extracting the coordinates can throw, and RxJS doesn't pass an exception from next to
        // the error callback below. Without this try the echo would stay at "…".
        try {
          const { lat, lng } = this.#maps.extractLongLatitudeFromRes(answer);
          this.location.set({ latitude: lat, longitude: lng, name });
          this.geocoded.set(`${lat},${lng}`);
        } catch (error) {
          this.geocoded.set(error instanceof GeocodeNotFoundError ? 'not found' : 'failed');
        }
      },
      error: (error: unknown) => {
        // Failures obey the same ticket rule, so a late error can't replace the result of a newer
        // lookup.
        if (ticket === this.#geocodeTicket) this.geocoded.set(failure(error));
      },
    });
  }

  /**
   * Only echoes whether the lookup gave results: a missing answer, missing results and an empty
   * list all read "not found". The location signal is left alone.
   */
  protected usePostalCode(postalCode: string): void {
    this.postalCodeResult.set('…');
    this.#maps.getMyLocationByZipCode(postalCode).then(
      (answer) => this.postalCodeResult.set(answer?.results?.length ? 'found' : 'not found'),
      (error: unknown) => this.postalCodeResult.set(failure(error)),
    );
  }
}

/**
 * An HTTP error with status 404 and text "Not Found" gives "failed: 404 Not Found"; other errors
 * give plain "failed", without their message.
 */
function failure(error: unknown): string {
  return isHttpErrorResponse(error) ? `failed: ${error.status} ${error.statusText}` : 'failed';
}
