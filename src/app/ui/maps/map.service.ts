import { Injectable, Signal, inject, signal } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { LocalizationService } from '../../l10n/localization.service';
import { encodeStrict } from '../../services/api/api-url';
import { outsideHttp } from '../../services/api/api-http';
import { CorsProxyService } from './cors-proxy.service';
import { displayDistance, haversineKm } from './distance';
import { MapDevice } from './map-device';
import {
  Coordinates,
  DirectionsAnswer,
  GeocodeAnswer,
  GeocodeNotFoundError,
  LatLng,
  NamedPlace,
  NearbyPlacesAnswer,
  PositionFix,
  RoutePoint,
} from './map.models';
import { decodePolyline } from './polyline';

/** Radius of the nearby-places search, in metres. */
export const NEARBY_RADIUS_METRES = 5000;

/**
 * Positions and maps for every screen: the device's position, directions, geocoding,
 * nearby places, distances in the region's unit and the phone's own maps app.
 *
 * Requests to the maps services go straight to the HTTP backend, past every interceptor,
 * so they never carry the Web API's bearer token; they have the maps services' time limit.
 * Failures are passed on unchanged.
 */
@Injectable({ providedIn: 'root' })
export class MapService {
  readonly #http = outsideHttp('maps');
  readonly #localization = inject(LocalizationService);
  readonly #device = inject(MapDevice);
  readonly #corsProxyService = inject(CorsProxyService);

  readonly #mapsKey = environment.googleMapsApiKey;
  readonly #mapsBase = environment.mapsBaseUrl;

  readonly #myLocation = signal<Coordinates | null>(null);
  /** The device's coordinates; null until known (or when the device refuses its position). */
  readonly myLocation: Signal<Coordinates | null> = this.#myLocation.asReadonly();

  /**
   * Every write of `myLocation` takes a ticket; an answer applies only while its ticket is
   * the latest, so a slow first fix or an older postal-code lookup never overwrites a newer one.
   */
  #locationTicket = 0;

  constructor() {
    const ticket = ++this.#locationTicket;
    this.#device.getCurrentPosition().then(
      (position) => {
        if (ticket === this.#locationTicket)
          this.#myLocation.set({ latitude: position.latitude, longitude: position.longitude });
      },
      () => undefined, // refused or unavailable: the position stays unknown
    );
  }

  /** Directions from one point to another, in the units of the stored language and region. */
  getRoute(
    fromLatitude: number,
    fromLongitude: number,
    toLatitude: number,
    toLongitude: number,
  ): Observable<DirectionsAnswer> {
    const language = localStorage.getItem('language') ?? this.#localization.language ?? '';
    const region = localStorage.getItem('region') ?? this.#localization.region ?? '';
    const units = language.toUpperCase() === 'EN' && region.toUpperCase() !== 'CA' ? 'imperial' : 'metric';
    const url =
      `${this.#mapsBase}maps/api/directions/json` +
      `?origin=${fromLatitude},${fromLongitude}` +
      `&destination=${toLatitude},${toLongitude}` +
      `&language=${encodeURIComponent(language)}` +
      `&units=${units}` +
      `&key=${encodeURIComponent(this.#mapsKey)}`;
    return this.#http.get<DirectionsAnswer>(url);
  }

  /** Opens the phone's maps app at a place. */
  getDirections(place: NamedPlace): void {
    const { lat, lng } = place.geometry.location;
    this.#device.openSystem(this.nativeMapsUrl(lat, lng, place.name, this.#device.isIOS()));
  }

  /** The address that opens the phone's maps app at a point: no name on iOS, the name in parentheses elsewhere. */
  nativeMapsUrl(latitude: number, longitude: number, name: string, iOS: boolean): string {
    const at = `${latitude},${longitude}`;
    // The label is encoded strictly: a ")" or "(" in a name would end or nest the label early.
    return iOS ? `maps://?q=${at}` : `geo:0,0?q=${at}(${encodeStrict(name ?? '')})`;
  }

  /** True when distances are shown in miles (region US), else they are in kilometres. */
  usesMiles(): boolean {
    return this.#localization.region === 'US';
  }

  /** Distance from the device's position in the region's unit; null while the position is unknown. */
  getDistanceFromMe(point: Coordinates): number | null {
    const me = this.#myLocation();
    if (!me) return null;
    return this.getDistanceBetweenTwoPoints(me.latitude, me.longitude, point.latitude, point.longitude);
  }

  /** Distance between two points in the region's unit (miles for region US, else kilometres). */
  getDistanceBetweenTwoPoints(latitude1: number, longitude1: number, latitude2: number, longitude2: number): number {
    const km = haversineKm(
      { latitude: latitude1, longitude: longitude1 },
      { latitude: latitude2, longitude: longitude2 },
    );
    return displayDistance(km, this.usesMiles());
  }

  /** Geocodes a query built by `createMapQueryFromAddress` or `createMapQueryFromActivityLocation`. */
  geocodeAddress(query: string): Observable<GeocodeAnswer> {
    return this.#http.get<GeocodeAnswer>(`${this.#geocodeBase()}?${query}&key=${encodeURIComponent(this.#mapsKey)}`);
  }

  /** Watches the device's position; every fix goes to the callback. Call the result to stop. */
  subscribe(callback: (fix: PositionFix) => void): () => void {
    return this.#device.watchPosition((position) =>
      callback({ coords: { latitude: position.latitude, longitude: position.longitude } }),
    );
  }

  /**
   * Geocodes a postal code; a non-empty answer sets `myLocation` to its first result before
   * the promise settles (unless a newer position request was made meanwhile). An empty
   * answer leaves `myLocation` as it was and is still delivered.
   */
  async getMyLocationByZipCode(postalCode: string): Promise<GeocodeAnswer> {
    const ticket = ++this.#locationTicket;
    const url = `${this.#geocodeBase()}?address=${encodeQueryText(postalCode)}&key=${encodeURIComponent(this.#mapsKey)}`;
    const answer = await firstValueFrom(this.#http.get<GeocodeAnswer>(url));
    const first = answer?.results?.[0]?.geometry?.location;
    if (first && ticket === this.#locationTicket) this.#myLocation.set({ latitude: first.lat, longitude: first.lng });
    return answer;
  }

  /** Places of a kind within 5000 m of a point, through the CORS proxy. */
  getNearbyPlaces(latitude: number, longitude: number, typeOfPlace: string): Observable<NearbyPlacesAnswer> {
    const url =
      `${this.#mapsBase}maps/api/place/nearbysearch/json` +
      `?location=${latitude},${longitude}` +
      `&radius=${NEARBY_RADIUS_METRES}` +
      `&types=${encodeURIComponent(typeOfPlace)}` +
      `&key=${encodeURIComponent(this.#mapsKey)}`;
    return this.#corsProxyService.proxyGetRequest<NearbyPlacesAnswer>(url);
  }

  /**
   * The geocoding query of an address record: its non-empty text members in record order,
   * each percent-encoded (blanks as "+"), joined by ","; the last separator becomes "&".
   */
  createMapQueryFromAddress(address: object | null | undefined): string {
    let query = 'address=';
    for (const value of Object.values(address ?? {})) {
      if (typeof value === 'string' && value !== '') query += `${encodeQueryText(value)},`;
    }
    return `${query.slice(0, -1)}&`;
  }

  /** The geocoding query of an activity's location text. */
  createMapQueryFromActivityLocation(location: string): string {
    return `address=${encodeQueryText(location ?? '')}&`;
  }

  decodePolyline(encoded: string): RoutePoint[] {
    return decodePolyline(encoded);
  }

  /** The first result's point; raises `GeocodeNotFoundError` when the answer has none. */
  extractLongLatitudeFromRes(answer: GeocodeAnswer | null | undefined): LatLng {
    const location = answer?.results?.[0]?.geometry?.location;
    if (!location) throw new GeocodeNotFoundError();
    return { lat: location.lat, lng: location.lng };
  }

  #geocodeBase(): string {
    return `${this.#mapsBase}maps/api/geocode/json`;
  }
}

/** Percent-encodes a text for a query value, writing blanks as "+" the way the maps services read forms. */
export function encodeQueryText(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}
