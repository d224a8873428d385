import { navbarPortalOutletId } from './navbar-content.component';

/**
 * Gives each test of the calling suite the shell's top-bar outlet, where `kiv-navbar-content` draws what a
 * screen puts into the top bar; the returned function reads the current test's outlet.
 */
export function useTopBarOutlet(): () => HTMLElement {
  let outlet: HTMLElement;
  beforeEach(() => {
    outlet = document.createElement('div');
    outlet.id = navbarPortalOutletId;
    document.body.appendChild(outlet);
  });
  afterEach(() => outlet.remove());
  return () => outlet;
}
