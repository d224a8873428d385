/** Quill's theme stylesheet, loaded as text by the editor on first use. */
declare module 'quill/dist/quill.snow.css' {
  const css: string;
  export default css;
}
