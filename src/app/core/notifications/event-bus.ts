/** The callbacks of one event, in the order they subscribed. */
export interface EventSubscription {
  event: string;
  callbacks: ((data: unknown) => void)[];
}

/**
 * A tiny event bus that the app and the hosting shell share through `window.pushBus`: "push" carries a
 * message from the shell to the app, "setbadge" a number from the app to the shell. There is no way to
 * unsubscribe.
 */
export class EventBus {
  /** One record per event name, in the order of their first subscription. */
  readonly eventCallbackList: EventSubscription[] = [];

  subscribe(event: string, callback: (data: unknown) => void): void {
    let subscription = this.eventCallbackList.find((s) => s.event === event);
    if (!subscription) {
      subscription = { event, callbacks: [] };
      this.eventCallbackList.push(subscription);
    }
    subscription.callbacks.push(callback);
  }

  dispatch(event: string, data: unknown): void {
    const subscription = this.eventCallbackList.find((s) => s.event === event);
    if (!subscription) {
      console.log('no subscribers for event ' + event);
      return;
    }
    // A callback that subscribes while the event runs is called from the next dispatch on.
    for (const callback of [...subscription.callbacks]) callback(data);
  }
}

declare global {
  interface Window {
    pushBus?: EventBus;
  }
}
