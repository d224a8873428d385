/** The text of a computed translation key in a table; an unknown key or a non-text entry gives ''. */
export function translate(table: object, key: string | undefined): string {
  if (!key) return '';
  const value = (table as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

/**
 * The route among `items` that the URL is on: the longest route that equals the URL's path or is a
 * leading run of its segments, so /activities/calendar marks the calendar and not the activity list.
 */
export function activeItemRoute(url: string, items: readonly { route: string }[]): string | undefined {
  const path = url.split(/[?#;]/)[0].replace(/\/+$/, '');
  let best: string | undefined;
  for (const { route } of items) {
    const target = route.replace(/\/+$/, '');
    if (!target) continue;
    const matches = path === target || path.startsWith(target + '/');
    if (matches && (!best || target.length > best.length)) best = route;
  }
  return best;
}
