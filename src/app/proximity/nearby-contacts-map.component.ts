import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { Router } from '@angular/router';
import type * as Leaflet from 'leaflet';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  Subject,
  Subscription,
  catchError,
  defer,
  filter,
  finalize,
  map,
  mergeMap,
  of,
  share,
  switchMap,
  take,
} from 'rxjs';
import { environment } from '../../environments/environment';
import { LoadingService } from '../core/shell/loading.service';
import { LocalizationService } from '../l10n/localization.service';
import { Address } from '../services/records/records.model';
import { ContactService } from '../services/records/contact.service';
import { IconComponent } from '../ui/controls/icon.component';
import { LeafletModule, loadLeaflet } from '../ui/maps/leaflet-loader';
import { BLANK_TILE_URL, LOCATION_MARKER_URL, ME_MARKER_STYLE } from '../ui/maps/map-icons';
import { Coordinates, GeocodeNotFoundError, LatLng } from '../ui/maps/map.models';
import { MapService } from '../ui/maps/map.service';
import { LoadingWrapperComponent } from '../ui/widgets/loading-wrapper/loading-wrapper.component';
import { NearbyContactsService } from './nearby-contacts.service';
import { openNearbyFilterDialog, NearbyFilterDialogComponent } from './nearby-filter-dialog.component';
import { NearbyFilterService } from './nearby-filter.service';
import {
  DistanceUnits,
  MapPoint,
  NearbyContact,
  convertToMeters,
  distanceIn,
  isPlaced,
  isSamePosition,
  mapContactsToPoints,
  queryRadiusKm,
  withinRadius,
} from './nearby.model';

/** What the map's last centre change means for "Search here": nothing yet, nothing to offer, or a new centre. */
export type CenterChange = { kind: 'empty' } | { kind: 'cleared' } | ({ kind: 'centre' } & Coordinates);

export const NEARBY_ZOOM = 13;
/** The circle's fill. */
export const circleColor = '#FE5000';

const INFO_WINDOW: Leaflet.PopupOptions = { autoPan: false, maxWidth: 280 };

/**
 * The proximity search (/proximity): a full-screen map around the user's position (or a postal code) with the
 * circle of the search radius, a "Me" marker and one marker per address of the contacts inside the circle. A
 * contact's row opens the phone's maps app to drive there or the contact's details. Panning offers
 * "Search here"; the marker button searches around the user again; the filter button changes the radius, its
 * units and the postal code.
 */
@Component({
  selector: 'kiv-nearby-contacts-map',
  imports: [IconComponent, LoadingWrapperComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './nearby-contacts-map.component.html',
  styleUrl: './nearby-contacts-map.component.scss',
})
export class NearbyContactsMapComponent {
  readonly service = inject(NearbyContactsService);
  readonly nearbyFilterService = inject(NearbyFilterService);
  private readonly maps = inject(MapService);
  private readonly contacts = inject(ContactService);
  private readonly loadingService = inject(LoadingService);
  private readonly dialog = inject(MatDialog);
  private readonly router = inject(Router);
  protected readonly t = inject(LocalizationService).table;

  /** The centre of the circle, the query and the map; unset until the first position is known. */
  readonly latitude = signal<number | null>(null);
  readonly longitude = signal<number | null>(null);
  /** The user's position as this screen knows it (the "Me" marker). */
  readonly currentPosition = signal<Coordinates | null>(null);

  readonly triggerQuery = new Subject<void>();
  readonly loadingQuery = new BehaviorSubject<boolean>(false);
  readonly centerChanged = new BehaviorSubject<CenterChange>({ kind: 'empty' });
  /** One list of points per answered query, shared by its subscribers and never replayed. */
  mapPoints!: Observable<MapPoint[]>;

  /** The points drawn now. */
  readonly points = signal<MapPoint[]>([]);
  protected readonly querying = toSignal(this.loadingQuery, { initialValue: false });
  protected readonly centerChange = toSignal(this.centerChanged, { requireSync: true });
  protected readonly centre = computed<Coordinates | null>(() => {
    const latitude = this.latitude();
    const longitude = this.longitude();
    return latitude === null || longitude === null ? null : { latitude, longitude };
  });
  protected readonly radiusMetres = computed(() =>
    convertToMeters(this.nearbyFilterService.radius(), this.nearbyFilterService.units()),
  );
  protected readonly showSearchHere = computed(() => this.centerChange().kind === 'centre');
  /** The "map-marker" button is off while the centre is exactly the user's position. */
  protected readonly atCurrentPosition = computed(() => {
    const me = this.currentPosition();
    const centre = this.centre();
    return !me || (!!centre && centre.latitude === me.latitude && centre.longitude === me.longitude);
  });

  private readonly mapArea = viewChild.required<ElementRef<HTMLElement>>('mapArea');
  private readonly leaflet = signal<{ L: LeafletModule; map: Leaflet.Map } | null>(null);
  private readonly subscriptions = new Subscription();
  private filterDialog: MatDialogRef<NearbyFilterDialogComponent, boolean> | null = null;
  private destroyed = false;

  constructor() {
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.subscriptions.unsubscribe();
      this.leaflet()?.map.remove();
    });
    this.refreshObservable();
    this.subscriptions.add(this.mapPoints.subscribe((points) => this.points.set(points)));
    this.initListeners();
    this.initCurrentLocation();

    afterNextRender(() => {
      loadLeaflet().then(
        (L) => {
          if (this.destroyed) return;
          this.leaflet.set({ L, map: this.createMap(L) });
          this.triggerQuery.next(); // the view is ready
        },
        () => undefined,
      );
    });
    this.drawView();
    this.drawCircleAndMe();
    this.drawPoints();
  }

  /** Builds `mapPoints`: each trigger queries at the current centre; a newer trigger cancels an older request. */
  refreshObservable(): void {
    this.mapPoints = this.triggerQuery.pipe(
      map(() => this.centre()),
      filter((centre): centre is Coordinates => centre !== null),
      switchMap((centre) =>
        defer(() => {
          this.loadingQuery.next(true);
          const radius = this.radiusMetres();
          return this.service
            .getNearbyContacts(
              centre.latitude,
              centre.longitude,
              queryRadiusKm(radius),
              this.nearbyFilterService.getFilters(),
            )
            .pipe(
              take(1), // one answer ends the query
              map((contacts) => this.mapContactsToPoints(contacts, centre, radius)),
              catchError(() => EMPTY), // markers stay as they were; the next trigger asks again
              finalize(() => this.loadingQuery.next(false)),
            );
        }),
      ),
      share(),
    );
  }

  /** The answer's contacts as markers, leaving out those outside the drawn circle. */
  mapContactsToPoints(contacts: readonly NearbyContact[], centre: Coordinates, radiusMetres: number): MapPoint[] {
    return mapContactsToPoints(contacts).filter(
      (point) => !isPlaced(point) || withinRadius(centre, point, radiusMetres),
    );
  }

  /** Postal codes asked for in the filter dialog, and the device's position. */
  initListeners(): void {
    this.subscriptions.add(
      this.nearbyFilterService.postalCodeSearch$
        .pipe(
          mergeMap((code) =>
            this.getLatLongFromAddress({ postalCode: String(code) }).pipe(
              catchError((error: unknown) => (error instanceof GeocodeNotFoundError ? of(error) : EMPTY)),
            ),
          ),
        )
        .subscribe((found: LatLng | unknown) => {
          if (found instanceof GeocodeNotFoundError) {
            this.nearbyFilterService.postalCodeInvalid.set(true);
            return;
          }
          const point = found as LatLng;
          this.nearbyFilterService.postalCodeInvalid.set(false);
          this.search({ latitude: point.lat, longitude: point.lng });
          this.filterDialog?.close(false);
        }),
    );
    const stop = this.maps.subscribe((fix) => this.handlePositionFix(fix.coords));
    this.subscriptions.add(stop);
  }

  /** The first centre: the device's known position, else the user's own postal code geocoded. */
  initCurrentLocation(): void {
    if (this.currentPosition()) return; // the position watch gave a fix at once
    const known = this.maps.myLocation();
    if (known) {
      this.handlePositionChange(known);
      return;
    }
    this.contacts.getCurrentUserZipCode((zip) => {
      this.maps.getMyLocationByZipCode(zip).then(
        () => {
          const location = this.maps.myLocation();
          // A fix that came meanwhile is the user's real position: it stays.
          if (!this.destroyed && location && !this.currentPosition()) this.handlePositionChange(location);
        },
        () => undefined,
      );
    });
  }

  /** Makes the point the user's position and the centre, and queries there. */
  handlePositionChange(position: Coordinates): void {
    this.currentPosition.set({ latitude: position.latitude, longitude: position.longitude });
    this.setCentre(position);
    this.triggerQuery.next();
  }

  private handlePositionFix(fix: Coordinates): void {
    if (this.isCurrentPosition(fix)) return;
    this.currentPosition.set({ latitude: fix.latitude, longitude: fix.longitude });
    const centre = this.centre();
    if (!centre || (centre.latitude !== fix.latitude && centre.longitude !== fix.longitude)) {
      this.setCentre(fix);
      this.triggerQuery.next();
    }
  }

  /** A centre the map reports after it moved. */
  onCenterChange(centre: LatLng): void {
    const point = { latitude: centre.lat, longitude: centre.lng };
    if (this.isCurrentPosition(point) || this.centerChanged.value.kind === 'empty') {
      this.centerChanged.next({ kind: 'cleared' });
    } else {
      this.centerChanged.next({ kind: 'centre', ...point });
    }
  }

  searchHere(): void {
    const change = this.centerChanged.value;
    if (change.kind === 'centre') this.search({ latitude: change.latitude, longitude: change.longitude });
  }

  searchAroundMe(): void {
    const me = this.currentPosition();
    if (me) this.search(me);
  }

  /** Centres on the point, queries there, and offers no "Search here" until the map is moved again. */
  search(point: Coordinates): void {
    this.setCentre(point);
    this.triggerQuery.next();
    this.centerChanged.next({ kind: 'empty' });
  }

  async openNearbyFilterDialog(): Promise<void> {
    const { ref, closed } = openNearbyFilterDialog(this.dialog);
    this.filterDialog = ref;
    const saved = await closed;
    if (this.filterDialog === ref) this.filterDialog = null;
    if (saved && !this.destroyed) this.triggerQuery.next();
  }

  /** Opens the phone's maps app at the contact's geocoded business address; nothing opens when none is found. */
  directionsToContact(contact: NearbyContact): void {
    this.subscriptions.add(
      this.getLatLongFromAddress(contact.businessAddress ?? {}).subscribe({
        next: (location) => this.maps.getDirections({ name: contact.fullName ?? '', geometry: { location } }),
        error: () => undefined,
      }),
    );
  }

  navigateToContact(contact: NearbyContact): void {
    if (contact.id) void this.router.navigate(['/', 'contacts', 'details', contact.id]);
  }

  isSamePosition(a: Coordinates | null | undefined, b: Coordinates | null | undefined): boolean {
    return isSamePosition(a, b);
  }

  isCurrentPosition(point: Coordinates): boolean {
    return isSamePosition(point, this.currentPosition());
  }

  /**
   * Geocodes an address under the shell's loading overlay, which goes off however the request ends (also when
   * the screen leaves first). No result fails with `GeocodeNotFoundError`; a failed request ends silently.
   */
  getLatLongFromAddress(address: Address | Record<string, unknown>): Observable<LatLng> {
    return this.loadingService.during(
      defer(() => this.maps.geocodeAddress(this.maps.createMapQueryFromAddress(address))).pipe(
        take(1),
        catchError(() => EMPTY),
        map((answer) => this.maps.extractLongLatitudeFromRes(answer)),
      ),
    );
  }

  protected distanceLabel(point: Coordinates): string {
    const me = this.currentPosition();
    if (!me) return '';
    const units = this.nearbyFilterService.units();
    const label = units === DistanceUnits.miles ? this.t().distanceAwayMiles : this.t().distanceAway;
    return `${distanceIn(me, point, units)} ${label ?? ''}`.trim();
  }

  private setCentre(point: Coordinates): void {
    this.latitude.set(point.latitude);
    this.longitude.set(point.longitude);
  }

  private createMap(L: LeafletModule): Leaflet.Map {
    const map = L.map(this.mapArea().nativeElement, { attributionControl: false, zoomControl: true });
    if (environment.mapTilesUrl) {
      L.tileLayer(environment.mapTilesUrl, { errorTileUrl: BLANK_TILE_URL, maxZoom: 19 }).addTo(map);
    }
    map.on('moveend', () => {
      const centre = map.getCenter();
      this.onCenterChange({ lat: centre.lat, lng: centre.lng });
    });
    if (typeof ResizeObserver !== 'undefined') {
      const observer = new ResizeObserver(() => map.invalidateSize());
      observer.observe(this.mapArea().nativeElement);
      map.on('unload', () => observer.disconnect());
    }
    return map;
  }

  /** The map follows the centre, at zoom 13. */
  private drawView(): void {
    effect(() => {
      const leaflet = this.leaflet();
      const centre = this.centre();
      if (!leaflet || !centre) return;
      untracked(() => leaflet.map.setView([centre.latitude, centre.longitude], NEARBY_ZOOM));
    });
  }

  private layer(draw: (L: LeafletModule, group: Leaflet.LayerGroup) => void): void {
    let group: Leaflet.LayerGroup | null = null;
    effect(() => {
      const leaflet = this.leaflet();
      if (!leaflet) return;
      group ??= leaflet.L.layerGroup().addTo(leaflet.map);
      group.clearLayers();
      draw(leaflet.L, group);
    });
  }

  private drawCircleAndMe(): void {
    this.layer((L, group) => {
      const centre = this.centre();
      if (centre) {
        L.circle([centre.latitude, centre.longitude], {
          radius: this.radiusMetres(),
          color: circleColor,
          weight: 1,
          fillColor: circleColor,
          fillOpacity: 0.15,
          interactive: false,
          className: 'kiv-nearby-circle',
        }).addTo(group);
      }
      const me = this.currentPosition();
      if (me) {
        const label = this.t().me ?? '';
        L.circleMarker([me.latitude, me.longitude], { ...ME_MARKER_STYLE, className: 'kiv-map-me' })
          .bindPopup(() => infoWindow([textLine('strong', 'kiv-map-info-title', label)]), INFO_WINDOW)
          .addTo(group);
      }
    });
  }

  private drawPoints(): void {
    this.layer((L, group) => {
      const points = this.points();
      this.currentPosition(); // distances follow the user's position
      this.nearbyFilterService.units();
      this.t();
      const icon = L.icon({
        iconUrl: LOCATION_MARKER_URL,
        iconSize: [30, 30],
        iconAnchor: [15, 15],
        popupAnchor: [0, -15],
        className: 'kiv-nearby-point',
      });
      // Contacts without coordinates have no place on the map.
      for (const point of points.filter(isPlaced)) {
        const names = point.items.map((contact) => contact.fullName ?? '').join(', ');
        L.marker([point.latitude, point.longitude], { icon, title: names, alt: names })
          .bindPopup(() => this.pointWindow(point), INFO_WINDOW)
          .addTo(group);
      }
    });
  }

  /** The info window of a marker: one row per contact, with its distance and its two buttons. */
  private pointWindow(point: MapPoint & Coordinates): HTMLElement {
    const distance = this.distanceLabel(point);
    const rows = point.items.map((contact, index) => {
      const row = document.createElement('div');
      row.className = 'kiv-nearby-row';
      if (index > 0) row.classList.add('divided');
      const text = document.createElement('div');
      text.className = 'kiv-nearby-row-text';
      text.append(
        textLine('strong', 'kiv-nearby-name', contact.fullName ?? ''),
        textLine('div', 'kiv-nearby-distance', distance),
      );
      row.append(
        text,
        iconButton('arrow-from-left', 'kiv-nearby-directions', this.t().getDirections ?? '', () =>
          this.directionsToContact(contact),
        ),
        iconButton('user-circle', 'kiv-nearby-open', contact.fullName ?? '', () => this.navigateToContact(contact)),
      );
      return row;
    });
    return infoWindow(rows);
  }
}

/** Info-window content as DOM nodes: outside texts are set as text, never as HTML. */
function infoWindow(parts: HTMLElement[]): HTMLElement {
  const box = document.createElement('div');
  box.className = 'kiv-map-info kiv-nearby-info';
  box.append(...parts);
  return box;
}

function textLine(tag: 'strong' | 'div', className: string, text: string): HTMLElement {
  const element = document.createElement(tag);
  element.className = className;
  element.textContent = text;
  return element;
}

function iconButton(glyph: string, className: string, label: string, action: () => void): HTMLElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = `kiv-nearby-button ${className}`;
  button.setAttribute('aria-label', label);
  const icon = document.createElement('span');
  icon.className = `kiv-icon icon ${glyph}`;
  icon.setAttribute('aria-hidden', 'true');
  button.append(icon);
  button.addEventListener('click', (event) => {
    event.preventDefault();
    action();
  });
  return button;
}
