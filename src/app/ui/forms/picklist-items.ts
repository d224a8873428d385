import { Signal, WritableSignal, signal } from '@angular/core';
import { Picklist, PicklistItem } from '../../services/records/metadata.model';

const watched = new WeakMap<Picklist, WritableSignal<PicklistItem[] | undefined>>();

/**
 * The items of a shared pick list as a signal. The metadata service fills `metadata` in when the items
 * arrive, by plain assignment; the list's `metadata` becomes an accessor that also sets the signal, so
 * fields drawn before the items came are redrawn when they come.
 */
export function picklistItems(picklist: Picklist): Signal<PicklistItem[] | undefined> {
  let items = watched.get(picklist);
  if (!items) {
    const held = signal<PicklistItem[] | undefined>(picklist.metadata);
    items = held;
    watched.set(picklist, held);
    Object.defineProperty(picklist, 'metadata', {
      configurable: true,
      enumerable: true,
      get: () => held(),
      set: (value: PicklistItem[] | undefined) => held.set(value),
    });
  }
  return items.asReadonly();
}
