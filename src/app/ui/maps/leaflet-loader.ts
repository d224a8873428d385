import type * as Leaflet from 'leaflet';

export type LeafletModule = typeof Leaflet;

let leafletStyleAdded = false;

/** Loads Leaflet and, once per page, its stylesheet; both stay out of the initial bundle. */
export async function loadLeaflet(): Promise<LeafletModule> {
  const [leaflet, css] = await Promise.all([
    import('leaflet/dist/leaflet-src.esm.js'),
    import('leaflet/dist/leaflet.css', { with: { loader: 'text' } }),
  ]);
  if (!leafletStyleAdded) {
    leafletStyleAdded = true;
    const style = document.createElement('style');
    style.dataset['kivStyle'] = 'leaflet';
    style.textContent = css.default;
    document.head.appendChild(style);
  }
  return leaflet;
}
