/** A point on the earth in degrees, as the device and the record addresses give it. */
export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** A record location drawn by `kiv-map`; the first of a list is the widget's own location. */
export interface MapLocation extends Coordinates {
  name: string;
}

/** A point as the maps web services write it. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** One route point of a drawn route. */
export type RoutePoint = LatLng;

/** A position fix handed to the callbacks of a position watch. */
export interface PositionFix {
  coords: Coordinates;
}

/** One entry of the widget's nearby-place picker. */
export interface PlaceType {
  /** Sent as `types` to the nearby-places search. */
  typeOfPlace: string;
  /** Glyph name of the icon font. */
  icon: string;
  /** The translated label. */
  label: string;
}

export interface DirectionsStep {
  start_location: LatLng;
  end_location: LatLng;
  distance: { text?: string; value: number };
  polyline?: { points: string };
  [field: string]: unknown;
}

export interface DirectionsLeg {
  distance?: { text: string; value?: number };
  duration?: { text: string; value?: number };
  steps?: DirectionsStep[];
  [field: string]: unknown;
}

/** The directions answer; every field the app does not read is passed through untouched. */
export interface DirectionsAnswer {
  routes?: { legs?: DirectionsLeg[]; [field: string]: unknown }[];
  [field: string]: unknown;
}

export interface GeocodeResult {
  geometry: { location: LatLng; [field: string]: unknown };
  [field: string]: unknown;
}

/** The geocoding answer; an empty `results` means nothing was found. */
export interface GeocodeAnswer {
  results?: GeocodeResult[];
  [field: string]: unknown;
}

/** One place of a nearby-places answer, handed back to hosts as it came. */
export interface NearbyPlace {
  name: string;
  vicinity?: string;
  geometry: { location: LatLng; [field: string]: unknown };
  [field: string]: unknown;
}

export interface NearbyPlacesAnswer {
  results?: NearbyPlace[];
  [field: string]: unknown;
}

/** A place to open in the phone's maps app. */
export interface NamedPlace {
  name: string;
  geometry: { location: LatLng };
}

/** Raised when a geocoding answer holds no result. Callers tell it apart by its type. */
export class GeocodeNotFoundError extends Error {
  constructor() {
    super('No geocoding result');
    this.name = 'GeocodeNotFoundError';
  }
}
