/**
 * Cleans HTML that carries server text (balloons, legends and labels filled from chart answers) before it
 * reaches the page. The host gives the app's one cleaning function; the library's own keeps the text alone.
 */
export type HtmlSanitizer = (html: string) => string;

/** Escapes a text for HTML. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * The library's own cleaner, for hosts that give none: the markup is read in an inert template (nothing
 * runs, nothing loads), line breaks stay, and every other tag is dropped (scripts and style sheets with their content), so only escaped text remains.
 */
export const textOnlySanitizer: HtmlSanitizer = (html) => {
  const template = document.createElement('template');
  template.innerHTML = html.replace(/<br\s*\/?>/gi, '\n');
  for (const code of Array.from(template.content.querySelectorAll('script, style, template'))) code.remove();
  return escapeHtml(template.content.textContent ?? '').replace(/\n/g, '<br>');
};
