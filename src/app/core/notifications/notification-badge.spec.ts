/*
 * Starts the notification inbox with the app's providers and feeds it through window.pushBus, as
 * the hosting shell would. Each message goes from the bus to the inbox, which updates the badge
 * and shows a toast; two recording classes stand in for those platforms. The app initializers must
 * finish before the inbox starts.
 */
import { ApplicationInitStatus, EnvironmentInjector, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { EMPTY } from 'rxjs';
import { BadgePlatform } from '../../platform/badge.platform';
import { providePlatform } from '../../platform/provide-platform';
import { ToastHandle, ToastOptions, ToastPlatform } from '../../platform/toast.platform';
import { startNotifications } from './notification-start';

class RecordingBadge extends BadgePlatform {
  readonly counts: number[] = [];
  async set(count: number): Promise<void> {
    // Recorded as soon as set() is called, so the test can compare counts without awaiting.
    this.counts.push(count);
  }
}

/** Toasts told, not drawn: a drawn one would stay in the page after the test. */
class RecordingToast extends ToastPlatform {
  readonly texts: string[] = [];
  show(options: ToastOptions): ToastHandle {
    this.texts.push(options.text);
    return { tap$: EMPTY, dismiss: () => undefined };
  }
}

describe('the app icon badge of the inbox', () => {
  // The bus and localStorage outlive the TestBed and would carry over into later tests.
  afterEach(() => {
    delete window.pushBus;
    localStorage.clear();
  });

  it('follows the inbox in the running app: each new entry and each dismissal sets the count', async () => {
    const badge = new RecordingBadge();
    const toast = new RecordingToast();
    // The recorders follow providePlatform() because the last provider of a token wins.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        providePlatform(),
        { provide: BadgePlatform, useValue: badge },
        { provide: ToastPlatform, useValue: toast },
      ],
    });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    const inbox = startNotifications(TestBed.inject(EnvironmentInjector));
    const push = (id: string) => ({ message: 'About ' + id, additionalData: { entity_id: id, foreground: true } });
    window.pushBus!.dispatch('push', push('a1'));
    window.pushBus!.dispatch('push', push('a2'));
    // A record already in the inbox changes nothing.
    window.pushBus!.dispatch('push', push('a1'));
    inbox.delete('a1');
    inbox.deleteAllNotifications();
    // a1 gives 1, a2 gives 2, the repeated a1 nothing, deleting a1 leaves 1, and deleting the rest
    // 0.
    expect(badge.counts).toEqual([1, 2, 1, 0]);
    expect(toast.texts).toEqual(['About a1', 'About a2']);
  });
});
