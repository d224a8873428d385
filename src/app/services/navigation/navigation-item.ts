/** An icon: a glyph name of the app's icon font, or a [style, name] pair of the icon set. */
export type NavigationIcon = string | readonly [string, string];

/** One of the app's main views, as the side menu, the bottom bar and the settings screens list it. */
export interface NavigationItem {
  /** The view id: also the translation key of its title and the value stored as the user's initial view. */
  id: string;
  /** The screen's route. */
  route: string;
  icon: NavigationIcon;
  /** The title shown, in the current language. */
  readonly text: string;
}

/** The app's main views in their default order: id, route, icon glyph and English title. */
export const NAVIGATION_VIEWS: readonly { id: string; route: string; icon: NavigationIcon; text: string }[] = [
  { id: 'activities', route: '/activities', icon: 'check-square', text: 'Activities' },
  { id: 'calendar', route: '/activities/calendar', icon: 'calendar', text: 'Calendar' },
  { id: 'contacts', route: '/contacts', icon: 'user-circle', text: 'Contacts' },
  { id: 'companies', route: '/companies', icon: 'briefcase', text: 'Companies' },
  { id: 'groups', route: '/groups', icon: 'users-circle', text: 'Groups' },
  { id: 'opportunities', route: '/opportunities', icon: 'file-chart-line', text: 'Opportunities' },
  { id: 'history', route: '/history', icon: 'history', text: 'History' },
  { id: 'notifications', route: '/notifications', icon: 'bell', text: 'Notifications' },
  { id: 'favorites', route: '/favorites', icon: 'star', text: 'Favorites' },
  { id: 'hotLeads', route: '/hotleads', icon: 'bullhorn', text: 'Hot Leads' },
  { id: 'proximitySearch', route: '/proximity', icon: 'map-marker', text: 'Proximity Search' },
  { id: 'kivInsights', route: '/insights', icon: 'dashboard', text: 'Kiv! Insights' },
  { id: 'search', route: '/search', icon: 'search', text: 'Search' },
];
