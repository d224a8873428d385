/*
 * Renders HotLeadsComponent with a stubbed AnalyticsService and checks what remains on screen when
 * a call fails. One test fails the removal of a lead after the list has loaded, the other fails
 * the first read itself.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { provideRouter } from '@angular/router';
import { Subject, of, throwError } from 'rxjs';
import { LogService } from '../services/log.service';
import { AnalyticsService } from './analytics.service';
import { HotLead } from './hot-lead.model';
import { HotLeadsComponent } from './hot-leads.component';

const lead = (contactId: string, vyxScore: number): HotLead => ({
  contactId,
  contactName: contactId,
  companyName: '',
  vyxScore,
  sends: 1,
  totalOpens: 1,
  totalClicks: 0,
});

describe('HotLeadsComponent', () => {
  it('keeps the list and ends the loading state when a confirmed removal fails, and logs it', async () => {
    // A subject keeps the removal pending until the test fails it, so the loading state in between
    // can be observed.
    const removal = new Subject<void>();
    const log = { error: vi.fn(), info: vi.fn(), debug: vi.fn() };
    const fetches = vi.fn(() => of([lead('a', 5), lead('b', 9)]));
    // Animations are turned off so that the confirmation opens without transitions to wait for.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        { provide: LogService, useValue: log },
        {
          provide: AnalyticsService,
          useValue: { fetchHotLeads: fetches, deactivateHotLeadSubscription: () => removal },
        },
      ],
    });
    const fixture = TestBed.createComponent(HotLeadsComponent);
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    const ids = () => [...el.querySelectorAll('tbody tr')].map((r) => r.getAttribute('data-contact'));
    // The stub returns a with 5 before b with 9, so this order shows that the rows start sorted by
    // score, highest first.
    expect(ids()).toEqual(['b', 'a']);

    fixture.componentInstance.toggleSortMode();
    await fixture.whenStable();
    el.querySelector<HTMLButtonElement>('tr[data-contact="a"] .lead-remove')!.click();
    // Looked up in the whole document, because the confirmation is rendered outside the
    // component's own element.
    await vi.waitFor(() => expect(document.querySelector('.remove-hot-lead-confirm')).not.toBeNull());
    document.querySelector<HTMLElement>('.remove-hot-lead-confirm')!.click();
    // Nothing has answered the removal yet, so loading must hold from the confirmation until the
    // error below.
    await vi.waitFor(() => expect(fixture.componentInstance.loading()).toBe(true));

    removal.error({ status: 500, statusText: 'Internal Server Error' });
    await fixture.whenStable();
    expect(fixture.componentInstance.loading()).toBe(false);
    expect(ids()).toEqual(['b', 'a']);
    // One call is the initial read: a failed removal neither drops the row nor fetches the list
    // again.
    expect(fetches).toHaveBeenCalledTimes(1);
    expect(log.error).toHaveBeenCalledWith(
      'couldnt deactivateHotLeadSubscription {"status":500,"statusText":"Internal Server Error"}',
    );
    expect(el.querySelector('[role="alert"]')).not.toBeNull();
    expect(el.querySelector('th')!.textContent!.trim()).toBe('Make Opp');
  });

  // The read fails as soon as it is subscribed to, so the first stable render must already show
  // the alert and no loading wrapper.
  it('ends the spinner with the error text when the read fails', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        { provide: LogService, useValue: { error: vi.fn(), info: vi.fn(), debug: vi.fn() } },
        { provide: AnalyticsService, useValue: { fetchHotLeads: () => throwError(() => new Error('500')) } },
      ],
    });
    const fixture = TestBed.createComponent(HotLeadsComponent);
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('kiv-loading-wrapper')).toBeNull();
    expect(el.querySelector('[role="alert"]')!.textContent).toContain('Sorry... but there was an error');
  });
});
