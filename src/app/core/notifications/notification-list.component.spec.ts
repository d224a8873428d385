/*
 * Checks how the inbox screen grows page by page as the end of its list comes into view. Storage
 * is filled with 60 entries before the component exists, because the service behind it reads them
 * while it is being constructed, and a fake observer replaces the browser's so that a test decides
 * what is in sight.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { FakeIntersectionObserver } from '../../ui/lists/list/testing-intersection';
import { NOTIFICATION_LIST_KEY, type NotificationEntry } from './notification.model';
import { NotificationListComponent } from './notification-list.component';

const entry = (id: number): NotificationEntry => ({
  data: { message: `About ${id}`, additionalData: { entity_id: id, coldstart: false, foreground: true } },
  entity_id: id,
});

describe('NotificationListComponent paging', () => {
  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem(NOTIFICATION_LIST_KEY, JSON.stringify(Array.from({ length: 60 }, (_, i) => entry(i))));
    FakeIntersectionObserver.reset();
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideRouter([])] });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    delete window.pushBus;
  });

  async function open() {
    const fixture = TestBed.createComponent(NotificationListComponent);
    const settle = async () => {
      for (let i = 0; i < 5; i++) {
        await fixture.whenStable();
        await new Promise((resolve) => setTimeout(resolve));
      }
    };
    await settle();
    const shown = () => fixture.nativeElement.querySelectorAll('kiv-notification-item').length as number;
    return { settle, shown };
  }

  // Pages hold 25 entries: 25 and 50 shown leave more, and the third page, with room for 75, ends
  // at the 60 stored.
  it('adds pages while the end stays in sight after each one, up to the end of the inbox', async () => {
    const tall = await open();
    expect(tall.shown()).toBe(25);
    FakeIntersectionObserver.report(true);
    await tall.settle();
    expect(tall.shown()).toBe(60);
  });

  // The end is in sight for one delivery, so the second page (50) is added and the third is not.
  it('adds one page when the next one pushes the end out of sight', async () => {
    const short = await open();
    FakeIntersectionObserver.inSight = true;
    FakeIntersectionObserver.all.forEach((observer) => observer.deliver());
    FakeIntersectionObserver.inSight = false;
    await short.settle();
    expect(short.shown()).toBe(50);
  });
});
