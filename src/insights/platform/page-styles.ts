/**
 * Puts a style sheet of the library into the page's head once, under an id of its own: the library's own
 * facilities (select boxes, tooltips) bring their looks with them to any host page.
 */
export function installPageStyles(doc: Document, id: string, css: string): void {
  if (doc.getElementById(id)) return;
  const style = doc.createElement('style');
  style.id = id;
  style.textContent = css;
  doc.head.append(style);
}
