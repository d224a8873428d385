import { ApplicationInitStatus, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BadgePlatform } from '../../platform/badge.platform';
import { providePlatform } from '../../platform/provide-platform';
import { NotificationService } from './notification.service';

class RecordingBadge extends BadgePlatform {
  readonly counts: number[] = [];
  async set(count: number): Promise<void> {
    this.counts.push(count);
  }
}

describe('the app icon badge of the inbox', () => {
  afterEach(() => {
    delete window.pushBus;
    localStorage.clear();
  });

  it('follows the inbox in the running app: each new entry and each dismissal sets the count', async () => {
    const badge = new RecordingBadge();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        providePlatform(),
        { provide: BadgePlatform, useValue: badge },
      ],
    });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    const inbox = TestBed.inject(NotificationService);
    const push = (id: string) => ({ message: 'About ' + id, additionalData: { entity_id: id, foreground: true } });
    window.pushBus!.dispatch('push', push('a1'));
    window.pushBus!.dispatch('push', push('a2'));
    // A record already in the inbox changes nothing.
    window.pushBus!.dispatch('push', push('a1'));
    inbox.delete('a1');
    inbox.deleteAllNotifications();
    expect(badge.counts).toEqual([1, 2, 1, 0]);
  });
});
