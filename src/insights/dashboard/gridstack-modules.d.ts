/** gridstack's stylesheet, bundled as text with the grid layout. */
declare module 'gridstack/dist/gridstack.min.css' {
  const css: string;
  export default css;
}
