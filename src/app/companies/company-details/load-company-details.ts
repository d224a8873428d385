/**
 * The code of the company details screen. The route loads it, and a list row asks for it as soon as it opens its
 * actions, so Details finds the screen's code fetched already.
 */
export const loadCompanyDetails = () => import('./company-details.component').then((m) => m.CompanyDetailsComponent);
