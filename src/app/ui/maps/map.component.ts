import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  booleanAttribute,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import type * as Leaflet from 'leaflet';
import { environment } from '../../../environments/environment';
import { LocalizationService } from '../../l10n/localization.service';
import { LogService } from '../../services/log.service';
import { IconComponent } from '../controls/icon.component';
import { MapDevice } from './map-device';
import { BLANK_TILE_URL, LOCATION_MARKER_URL, ME_MARKER_STYLE, PLACE_MARKER_URL, ROUTE_COLOR } from './map-icons';
import {
  Coordinates,
  DirectionsAnswer,
  MapLocation,
  NamedPlace,
  NearbyPlace,
  PlaceType,
  RoutePoint,
} from './map.models';
import { MapService } from './map.service';
import { buildRoutePoints } from './route-points';
import { LeafletModule, loadLeaflet } from './leaflet-loader';

/** Translation keys the map reads. */
type MapTextKey =
  | 'me'
  | 'getDirections'
  | 'distanceAwayMiles'
  | 'distanceAway'
  | 'contactBusiness'
  | 'pointsOfInterest'
  | 'yourLocation'
  | 'navigateInMaps'
  | 'selectACategory'
  | 'navigateWithDevice'
  | 'restaurant'
  | 'attractions'
  | 'retail'
  | 'transportation'
  | 'doctor'
  | 'placesFailed';

/** The person a record location belongs to, named to the phone's maps app. */
export interface MapContact {
  fullName?: string | null;
}

export const DEFAULT_ZOOM = 8;
export const CLOSE_ZOOM = 14;
const PICKER_ICON = 'info-circle';

const PLACE_KINDS: { typeOfPlace: string; icon: string; label: MapTextKey }[] = [
  { typeOfPlace: 'restaurant', icon: 'shopping-cart', label: 'restaurant' },
  { typeOfPlace: 'attractions', icon: 'shopping-cart', label: 'attractions' },
  { typeOfPlace: 'store', icon: 'shopping-cart', label: 'retail' },
  { typeOfPlace: 'transportation', icon: 'globe', label: 'transportation' },
  { typeOfPlace: 'doctor', icon: 'user-circle', label: 'doctor' },
];

/**
 * Every info window pans the map just enough to show itself: the map area is 200 px high and clips what
 * lies outside it, so an unpanned window above a marker in the upper half would lose its links.
 */
const INFO_WINDOW: Leaflet.PopupOptions = { autoPan: true, autoPanPadding: [8, 8], maxWidth: 260 };

const isCoordinate = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The embedded map: the device's position, the record locations, nearby places of a chosen
 * kind and a route from the device. A place chosen in its info window goes back to the host
 * through `actionSelected`.
 */
@Component({
  selector: 'kiv-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent],
  templateUrl: './map.component.html',
  styleUrl: './map.component.scss',
})
export class MapComponent {
  readonly #maps = inject(MapService);
  readonly #device = inject(MapDevice);
  readonly #localization = inject(LocalizationService);
  readonly #log = inject(LogService);

  readonly centerLat = input<number | null | undefined>(undefined);
  readonly centerLong = input<number | null | undefined>(undefined);
  readonly contactLocations = input<readonly MapLocation[] | null | undefined>([]);
  readonly minimalBehavior = input(true, { transform: booleanAttribute });
  readonly showFooterActions = input(false, { transform: booleanAttribute });
  readonly nearbyToWhat = input<string | null | undefined>('');
  readonly actionText = input<string | null | undefined>('');
  readonly contact = input<MapContact | null | undefined>(null);

  /** The nearby place chosen through the action link of its info window, as the answer gave it. */
  readonly actionSelected = output<NearbyPlace>();

  /** The target of the last route asked for. */
  readonly selectedLocation = signal<MapLocation | null>(null);
  /** The points of the drawn route, in order; null until a route is drawn. */
  readonly directions = signal<RoutePoint[] | null>(null);
  readonly routeDistance = signal('');
  readonly travelTime = signal('');
  readonly nearbyPlaces = signal<readonly NearbyPlace[]>([]);
  /** True after the last search of nearby places failed, until the next search or Clear. */
  readonly placesFailed = signal(false);
  readonly showNearbyPlaces = signal(false);
  readonly selectedPlaceIcon = signal(PICKER_ICON);
  readonly zoomInLevel = signal<number | null>(null);
  /** The entries of the place picker, labelled in the language of the moment the map was made. */
  readonly placeTypes: readonly PlaceType[];

  readonly #zoomTarget = signal<Coordinates | null>(null);
  readonly #leaflet = signal<{ L: LeafletModule; map: Leaflet.Map } | null>(null);
  /** Only the answer of the latest route and places request is applied. */
  #routeTicket = 0;
  #placesTicket = 0;

  protected readonly mapArea = viewChild.required<ElementRef<HTMLElement>>('mapArea');
  protected readonly firstLocation = computed(() => this.contactLocations()?.[0] ?? null);
  protected readonly routeSummary = computed(() =>
    this.directions() ? `: ${this.routeDistance()} | ${this.travelTime()}` : '',
  );

  constructor() {
    const table = this.#table();
    this.placeTypes = PLACE_KINDS.map((kind) => ({
      typeOfPlace: kind.typeOfPlace,
      icon: kind.icon,
      label: (table[kind.label] as string | undefined) ?? '',
    }));

    const destroyRef = inject(DestroyRef);
    let destroyed = false;
    destroyRef.onDestroy(() => {
      destroyed = true;
      this.#leaflet()?.map.remove();
    });
    afterNextRender(() => {
      loadLeaflet().then(
        (L) => {
          if (!destroyed) this.#leaflet.set({ L, map: this.#createMap(L) });
        },
        () => undefined, // without Leaflet the rest of the screen stays usable
      );
    });

    this.#drawView();
    this.#drawMe();
    this.#drawLocations();
    this.#drawPlaces();
    this.#drawRoute();
  }

  /** A text of the current language; a key the table lacks gives "". */
  text(key: MapTextKey): string {
    return (this.#table()[key] as string | undefined) ?? '';
  }

  /** Draws a route from the device to a place, or without a place to the first location. */
  getDirections(place?: NamedPlace): void {
    const target: MapLocation | null = place
      ? { latitude: place.geometry.location.lat, longitude: place.geometry.location.lng, name: place.name }
      : this.firstLocation();
    const me = this.#maps.myLocation();
    if (!target || !me) return; // no route while the device's position is unknown
    this.selectedLocation.set(target);
    const ticket = ++this.#routeTicket;
    this.#maps.getRoute(me.latitude, me.longitude, target.latitude, target.longitude).subscribe({
      next: (answer) => {
        if (ticket === this.#routeTicket) this.parseDirections(answer);
      },
      error: () => undefined, // a failed request changes nothing
    });
  }

  /** Takes the route of a directions answer; an answer without a route leaves the map as it was. */
  parseDirections(answer: DirectionsAnswer | null | undefined): void {
    const leg = answer?.routes?.[0]?.legs?.[0];
    if (!leg) return;
    this.routeDistance.set(leg.distance?.text ?? '');
    this.travelTime.set(leg.duration?.text ?? '');
    this.directions.set(
      buildRoutePoints(leg.steps ?? [], (a, b) => this.#maps.getDistanceBetweenTwoPoints(a.lat, a.lng, b.lat, b.lng)),
    );
  }

  /** Opens the phone's maps app at the last route target, else at the first location. */
  openLocationInNativeMaps(): void {
    const selected = this.selectedLocation();
    const iOS = this.#device.isIOS();
    if (selected && isCoordinate(selected.latitude) && isCoordinate(selected.longitude)) {
      this.#device.openSystem(this.#maps.nativeMapsUrl(selected.latitude, selected.longitude, selected.name, iOS));
      return;
    }
    const first = this.firstLocation();
    if (!first) return;
    this.#device.openSystem(
      this.#maps.nativeMapsUrl(first.latitude, first.longitude, this.contact()?.fullName ?? '', iOS),
    );
  }

  zoomToContact(): void {
    const first = this.firstLocation();
    if (!first) return;
    this.#zoomTarget.set({ latitude: first.latitude, longitude: first.longitude });
    this.zoomInLevel.set(CLOSE_ZOOM);
  }

  zoomToMe(): void {
    const me = this.#maps.myLocation();
    if (!me) return;
    this.#zoomTarget.set({ latitude: me.latitude, longitude: me.longitude });
    this.zoomInLevel.set(CLOSE_ZOOM);
  }

  emitLocationActionEvent(place: NearbyPlace): void {
    this.actionSelected.emit(place);
  }

  toggleShowNearbyPlacesPicker(): void {
    this.showNearbyPlaces.update((shown) => !shown);
  }

  /** Shows the places of a kind around the first location. */
  findPlacesNearContact(type: PlaceType): void {
    this.selectedPlaceIcon.set(type.icon);
    this.showNearbyPlaces.set(false);
    const first = this.firstLocation();
    if (!first) return;
    const ticket = ++this.#placesTicket;
    this.placesFailed.set(false);
    this.#maps.getNearbyPlaces(first.latitude, first.longitude, type.typeOfPlace).subscribe({
      next: (answer) => {
        if (ticket !== this.#placesTicket) return;
        const results: unknown = answer?.results ?? [];
        if (!Array.isArray(results)) {
          // an answer that holds no list of places is a failed search: the places shown stay
          this.#log.error(`Nearby places answer without a list of places for type ${type.typeOfPlace}`);
          this.placesFailed.set(true);
          return;
        }
        this.nearbyPlaces.set(results.filter(isNearbyPlace));
        this.zoomToContact();
      },
      error: () => {
        // a failed request keeps the map as it was and says so
        if (ticket === this.#placesTicket) this.placesFailed.set(true);
      },
    });
  }

  /** Removes the places, also those of a request still under way. */
  clearPlaces(): void {
    this.#placesTicket++;
    this.placesFailed.set(false);
    this.selectedPlaceIcon.set(PICKER_ICON);
    this.nearbyPlaces.set([]);
    this.showNearbyPlaces.set(false);
  }

  #table(): Partial<Record<MapTextKey, unknown>> {
    return this.#localization.table() as unknown as Partial<Record<MapTextKey, unknown>>;
  }

  #distanceText(distance: number | null): string {
    if (distance === null) return '';
    return `${distance} ${this.text(this.#maps.usesMiles() ? 'distanceAwayMiles' : 'distanceAway')}`.trim();
  }

  #createMap(L: LeafletModule): Leaflet.Map {
    const map = L.map(this.mapArea().nativeElement, { attributionControl: false });
    if (environment.mapTilesUrl) {
      L.tileLayer(environment.mapTilesUrl, { errorTileUrl: BLANK_TILE_URL, maxZoom: 19 }).addTo(map);
    }
    const miles = this.#maps.usesMiles();
    L.control.scale({ imperial: miles, metric: !miles }).addTo(map);
    // A map drawn while its card was hidden or still growing takes its real size when it gets one.
    if (typeof ResizeObserver !== 'undefined') {
      const observer = new ResizeObserver(() => map.invalidateSize());
      observer.observe(this.mapArea().nativeElement);
      map.on('unload', () => observer.disconnect());
    }
    return map;
  }

  /** Centre and zoom: the latest zoom action, else the centre inputs at zoom 8. */
  #drawView(): void {
    effect(() => {
      const leaflet = this.#leaflet();
      if (!leaflet) return;
      const target = this.#zoomTarget();
      const level = this.zoomInLevel() ?? DEFAULT_ZOOM;
      let centre: [number, number] = [0, 0];
      const lat = this.centerLat();
      const lng = this.centerLong();
      if (target) centre = [target.latitude, target.longitude];
      else if (isCoordinate(lat) && isCoordinate(lng)) centre = [lat, lng];
      else if (this.firstLocation()) centre = [this.firstLocation()!.latitude, this.firstLocation()!.longitude];
      leaflet.map.setView(centre, level);
    });
  }

  /** A layer group that is rebuilt whenever what `draw` reads changes. */
  #layer(draw: (L: LeafletModule, group: Leaflet.LayerGroup) => void): void {
    let group: Leaflet.LayerGroup | null = null;
    effect(() => {
      const leaflet = this.#leaflet();
      if (!leaflet) return;
      group ??= leaflet.L.layerGroup().addTo(leaflet.map);
      group.clearLayers();
      draw(leaflet.L, group);
    });
  }

  #drawMe(): void {
    this.#layer((L, group) => {
      const me = this.#maps.myLocation();
      if (!me) return;
      const label = this.text('me');
      L.circleMarker([me.latitude, me.longitude], { ...ME_MARKER_STYLE, className: 'kiv-map-me' })
        .bindPopup(() => infoWindow([textLine('strong', label)]), INFO_WINDOW)
        .addTo(group);
    });
  }

  #drawLocations(): void {
    this.#layer((L, group) => {
      const locations = (this.contactLocations() ?? []).filter(
        (l) => isCoordinate(l?.latitude) && isCoordinate(l?.longitude),
      );
      const directionsLabel = this.text('getDirections');
      const icon = L.icon({
        iconUrl: LOCATION_MARKER_URL,
        iconSize: [30, 30],
        iconAnchor: [15, 15],
        popupAnchor: [0, -15],
        className: 'kiv-map-location',
      });
      for (const location of locations) {
        const name = location.name ?? '';
        L.marker([location.latitude, location.longitude], { icon, title: name, alt: name })
          .bindPopup(
            () =>
              infoWindow([
                textLine('strong', name),
                textLine('div', this.#distanceText(this.#maps.getDistanceFromMe(location))),
                link(directionsLabel, () =>
                  this.getDirections({
                    name,
                    geometry: { location: { lat: location.latitude, lng: location.longitude } },
                  }),
                ),
              ]),
            INFO_WINDOW,
          )
          .addTo(group);
      }
    });
  }

  #drawPlaces(): void {
    this.#layer((L, group) => {
      const places = this.nearbyPlaces();
      const origin = this.firstLocation();
      const nearbyToWhat = this.nearbyToWhat() ?? '';
      const actionText = this.actionText() ?? '';
      const directionsLabel = this.text('getDirections');
      const icon = L.icon({
        iconUrl: PLACE_MARKER_URL,
        iconSize: [25, 41],
        iconAnchor: [12, 41],
        popupAnchor: [1, -34],
        className: 'kiv-map-place',
      });
      for (const place of places) {
        const lat = place?.geometry?.location?.lat;
        const lng = place?.geometry?.location?.lng;
        if (!isCoordinate(lat) || !isCoordinate(lng)) continue;
        const name = typeof place.name === 'string' ? place.name : '';
        L.marker([lat, lng], { icon, title: name, alt: name })
          .bindPopup(
            () =>
              infoWindow([
                textLine('strong', `${name} : ${nearbyToWhat}`),
                textLine(
                  'div',
                  this.#distanceText(
                    origin ? this.#maps.getDistanceBetweenTwoPoints(lat, lng, origin.latitude, origin.longitude) : null,
                  ),
                ),
                actionText ? link(actionText, () => this.emitLocationActionEvent(place)) : null,
                link(directionsLabel, () => this.getDirections(place)),
              ]),
            INFO_WINDOW,
          )
          .addTo(group);
      }
    });
  }

  #drawRoute(): void {
    this.#layer((L, group) => {
      const points = this.directions();
      if (!points?.length) return;
      L.polyline(
        points.map((p) => [p.lat, p.lng] as [number, number]),
        { color: ROUTE_COLOR, weight: 4, className: 'kiv-map-route' },
      ).addTo(group);
    });
  }
}

/** Info-window content as DOM nodes: outside texts are set as text, never as HTML. */
function infoWindow(parts: (HTMLElement | null)[]): HTMLElement {
  const box = document.createElement('div');
  box.className = 'kiv-map-info';
  for (const part of parts) if (part && (part.textContent || part.tagName === 'BUTTON')) box.appendChild(part);
  return box;
}

function textLine(tag: 'strong' | 'div', text: string): HTMLElement {
  const element = document.createElement(tag);
  element.className = tag === 'strong' ? 'kiv-map-info-title' : 'kiv-map-info-line';
  element.textContent = text;
  return element;
}

function link(text: string, action: () => void): HTMLElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'kiv-map-info-link';
  button.textContent = text;
  button.addEventListener('click', (event) => {
    event.preventDefault();
    action();
  });
  return button;
}

/** An entry of a places answer that can be a place; the drawing skips those without a position. */
function isNearbyPlace(entry: unknown): entry is NearbyPlace {
  return typeof entry === 'object' && entry !== null && !Array.isArray(entry);
}
