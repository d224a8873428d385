import { OutputEmitterRef, OutputRefSubscription, Signal } from '@angular/core';
import { OptionChange } from './dropdown-item.component';

interface Option {
  readonly id: { set(id: string): void } & Signal<string>;
  readonly changed: OutputEmitterRef<OptionChange>;
}

/**
 * Numbers the options of a dropdown or multiselect ("<prefix><index>") and listens to each option's
 * `changed` event exactly once, however often the set of options changes.
 */
export class OptionListeners<T extends Option> {
  private readonly subscriptions = new Map<T, OutputRefSubscription>();

  constructor(
    private readonly prefix: string,
    private readonly onChange: (change: OptionChange) => void,
  ) {}

  /** Returns true when the set of options differs from the last walk. */
  walk(items: readonly T[]): boolean {
    let changed = items.length !== this.subscriptions.size;
    items.forEach((item, index) => {
      item.id.set(`${this.prefix}${index}`);
      if (!this.subscriptions.has(item)) {
        changed = true;
        this.subscriptions.set(
          item,
          item.changed.subscribe((change) => this.onChange(change)),
        );
      }
    });
    for (const [item, subscription] of this.subscriptions) {
      if (!items.includes(item)) {
        subscription.unsubscribe();
        this.subscriptions.delete(item);
      }
    }
    return changed;
  }
}
