import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { FaIconLibrary, IconDefinition } from '@fortawesome/angular-fontawesome';
import {
  faComment,
  faLock,
  faLockOpen,
  faTrash,
  faUnlock,
  faUpRightFromSquare,
} from '@fortawesome/free-solid-svg-icons';
import { faMoneyBill1 } from '@fortawesome/free-regular-svg-icons';

/**
 * The icons that the app draws as [style, name] pairs ("fas" solid, "far" regular). Only these are
 * registered, so the bundle carries no whole icon set. Add an icon here when a screen names a new pair.
 */
export const kivFaIcons: readonly IconDefinition[] = [
  faLock, // ['fas', 'lock']: a locked list
  faLockOpen, // ['fas', 'lock-open']: an unlocked list
  faUnlock, // ['fas', 'unlock']
  faTrash, // ['fas', 'trash']: remove a hot lead
  faComment, // ['fas', 'comment']: send a text
  faUpRightFromSquare, // ['fas', 'up-right-from-square'] (also 'external-link-alt'): a document that is a link
  faMoneyBill1, // ['far', 'money-bill-alt'] (also 'money-bill-1'): make an opportunity
];

export function registerKivFaIcons(library: FaIconLibrary): void {
  library.addIcons(...kivFaIcons);
}

/** Registers the app's [style, name] icons at start-up (for the application's providers). */
export function provideKivFaIcons(): EnvironmentProviders {
  return provideAppInitializer(() => registerKivFaIcons(inject(FaIconLibrary)));
}
