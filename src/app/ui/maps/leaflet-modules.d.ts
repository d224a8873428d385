/** Leaflet's module build, loaded by the map when it first draws (the package's main entry is not a module). */
declare module 'leaflet/dist/leaflet-src.esm.js' {
  export * from 'leaflet';
}

/** Leaflet's stylesheet, loaded as text with the module build. */
declare module 'leaflet/dist/leaflet.css' {
  const css: string;
  export default css;
}
