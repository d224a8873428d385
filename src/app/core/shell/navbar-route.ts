/** How the top bar treats the screen of a URL. */
export type ViewMode = 'create' | 'edit' | 'details' | 'default';

/** Create and edit screens get a close button; every other screen the menu button, logo and title. */
export type NavbarMode = 'show_cancel_button' | 'squeeze_logo';

/** The view mode of a URL, by the first of "/new", "/edit", "/details" that it contains. */
export function viewModeOf(url: string): ViewMode {
  // Only the path names the screen: a "back" address in the query must not change the bar.
  const path = url.split(/[?#]/, 1)[0];
  if (path.includes('/new')) return 'create';
  if (path.includes('/edit')) return 'edit';
  if (path.includes('/details')) return 'details';
  return 'default';
}

export function navbarModeOf(mode: ViewMode): NavbarMode {
  return mode === 'create' || mode === 'edit' ? 'show_cancel_button' : 'squeeze_logo';
}

/**
 * Words of a URL that name the screen, in the order they are tested, with the translation key of the
 * title. Order matters: "/activities/calendar" is the calendar, "/settings/language" the language screen.
 */
const titleWords: readonly (readonly [word: string, key: string])[] = [
  ['contacts', 'contacts'],
  ['calendar', 'calendar'],
  ['activities', 'activities'],
  ['notifications', 'notifications'],
  ['insights', 'kivInsights'],
  ['snapshot', 'snapshot'],
  ['opportunities', 'opportunities'],
  ['opportunity', 'opportunities'],
  ['language', 'language'],
  ['history', 'history'],
  ['groups', 'groups'],
  ['settings', 'settings'],
  ['companies', 'companies'],
  ['search', 'search'],
  ['proximity', 'proximitySearch'],
  ['favorites', 'favorites'],
  ['hotleads', 'hotLeads'],
];

/**
 * The translation key of the title for a URL, or undefined when no title word occurs in its path: the query and
 * the fragment name data, not the screen ("/dev/link?opportunity=5" is no opportunity screen).
 */
export function titleKeyOf(url: string): string | undefined {
  const path = url.split(/[?#]/, 1)[0];
  return titleWords.find(([word]) => path.includes(word))?.[1];
}
