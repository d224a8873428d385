/** Marker pictures of the map, drawn here so that the map needs no image files. */

const svgDataUrl = (svg: string): string => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;

/** A record location: an orange smiley, 30 px. */
export const LOCATION_MARKER_URL = svgDataUrl(
  `<svg xmlns="http://www.w3.org/2000/svg" width="30" height="30" viewBox="0 0 30 30">` +
    `<circle cx="15" cy="15" r="13.5" fill="#FE5000" stroke="#fff" stroke-width="2"/>` +
    `<circle cx="10.5" cy="12" r="2" fill="#fff"/><circle cx="19.5" cy="12" r="2" fill="#fff"/>` +
    `<path d="M9 17.5q6 6 12 0" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/></svg>`,
);

/** A nearby place: a pin, 25 by 41 px, pointing at its foot. */
export const PLACE_MARKER_URL = svgDataUrl(
  `<svg xmlns="http://www.w3.org/2000/svg" width="25" height="41" viewBox="0 0 25 41">` +
    `<path d="M12.5 1C6.1 1 1 6.1 1 12.5 1 21 12.5 40 12.5 40S24 21 24 12.5C24 6.1 18.9 1 12.5 1z" ` +
    `fill="#2A81CB" stroke="#1F5F96" stroke-width="1.5"/><circle cx="12.5" cy="12.5" r="4.5" fill="#fff"/></svg>`,
);

/** What a tile that failed to load shows: nothing (a transparent pixel). */
export const BLANK_TILE_URL = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** The device's position: a blue dot with a white ring. */
export const ME_MARKER_STYLE = {
  radius: 8,
  color: '#ffffff',
  weight: 3,
  fillColor: '#1A73E8',
  fillOpacity: 1,
} as const;

/** Colour of a drawn route. */
export const ROUTE_COLOR = '#FE5000';
