/*
 * Tests the dashboard at three depths: the version and language check as a plain function, the
 * dialog's streams on a service built by hand, and the whole screen mounted through TestBed. The
 * screen test answers no request, so the wait for the first view goes on until the component is
 * destroyed. Faked timers make that wait countable.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { FileOpenerPlatform } from '../platform/file-opener.platform';
import { FilesPlatform } from '../platform/files.platform';
import { AuthManager } from '../services/auth/auth-manager';
import { CHART_AREA_LOOK_MS, DashboardComponent, supportsInsights } from './dashboard.component';
import { DashboardViewService } from './dashboard-view.service';

describe('the dashboard screen', () => {
  it('shows its spinner only for a server above version 19 in English', () => {
    // The first number is compared as a number: '19.9.9' gives 19, which is not above 19, while
    // '100.0' gives 100 and passes although the text '100' sorts before '19'. 'x.1' parses to NaN
    // and is refused.
    const cases: [string | null, string, boolean][] = [
      ['21.0.0', 'en', true],
      ['20', 'en', true],
      ['19.9.9', 'en', false],
      ['21.0.0', 'de', false],
      [null, 'en', false],
      ['', 'en', false],
      ['x.1', 'en', false],
      ['100.0', 'en', true],
    ];
    for (const [version, language, shown] of cases) {
      expect(supportsInsights(version, language), `${version} ${language}`).toBe(shown);
    }
  });

  it('passes dialog choices to current subscribers only', () => {
    const service = new DashboardViewService();
    // Nobody listens yet, so a Subject drops 'early'; 'late' is lost the same way after the
    // unsubscribe.
    service.publishView('early');
    const seen: string[] = [];
    const subscription = service.publicView.subscribe((id) => seen.push(id));
    service.publishView('v2');
    subscription.unsubscribe();
    service.publishView('late');
    expect(seen).toEqual(['v2']);
  });

  describe('while its first view is awaited', () => {
    // The clock, the global fetch and the Element prototype are shared beyond one test, so each is
    // put back even when an expectation fails.
    afterEach(() => {
      vi.useRealTimers();
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
      TestBed.resetTestingModule();
    });

    it('looks for chart areas every 200 ms until the screen is left, then stops looking', async () => {
      // Must come before the component exists, because its look schedules itself with the global
      // setTimeout.
      vi.useFakeTimers();
      // No answer ever comes, so no chart area is ever placed.
      vi.stubGlobal(
        'fetch',
        vi.fn(() => new Promise<Response>(() => undefined)),
      );
      TestBed.configureTestingModule({
        providers: [
          provideZonelessChangeDetection(),
          { provide: AuthManager, useValue: { getServer: () => 'https://crm.test/kiv.web.api/', getToken: () => 't' } },
          { provide: FilesPlatform, useValue: { available: () => false } },
          { provide: FileOpenerPlatform, useValue: { available: () => false } },
        ],
      });
      // The spy still calls the real method; filtering by selector keeps other queries on the page
      // out of the count.
      const querySelectorAll = vi.spyOn(Element.prototype, 'querySelectorAll');
      const looks = () =>
        querySelectorAll.mock.calls.filter(([selector]) => selector === '#insight-grid-content .chart-div').length;
      const fixture = TestBed.createComponent(DashboardComponent);
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(0);
      expect(fixture.componentInstance.insightApp).toBeDefined();
      const first = looks();
      expect(first).toBe(1);

      // Five waits of 200 ms make 1000 ms, hence five looks on top of the first.
      await vi.advanceTimersByTimeAsync(CHART_AREA_LOOK_MS * 5);
      expect(looks()).toBe(first + 5);

      fixture.destroy();
      const atLeave = looks();
      await vi.advanceTimersByTimeAsync(CHART_AREA_LOOK_MS * 10);
      expect(looks()).toBe(atLeave);
      expect('GetWebAPIToken' in window).toBe(false);
    });
  });
});
