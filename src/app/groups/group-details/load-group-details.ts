/**
 * The code of the group details screen. The route loads it, and a list row asks for it as soon as it opens its
 * actions, so Details finds the screen's code fetched already.
 */
export const loadGroupDetails = () => import('./group-details.component').then((m) => m.GroupDetailsComponent);
