// Files that the unit tests import as text (`import page from './index.html' with { loader: 'text' }`).
declare module '*.html' {
  const text: string;
  export default text;
}
