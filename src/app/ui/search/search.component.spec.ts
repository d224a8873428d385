/*
 * Drives the search box through a small host that logs its outputs in order, under fake timers, so
 * that the pauses after typing pass only when a test advances them. Candidate mode is checked for
 * dropping late answers and for picking a record, independent mode for reporting each text once.
 * Each test gets its own host from the set-up helper, which fixes the mode before the first
 * render.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of } from 'rxjs';
import { CANDIDATE_DELAY_MS, INDEPENDENT_DELAY_MS, SearchComponent } from './search.component';
import { SearchRecord } from './search.models';

@Component({
  imports: [SearchComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <kiv-search
      [searchCallback]="independent() ? null : callback"
      [independent]="independent()"
      displayProperty="name"
      (select)="events.push(['select', $event])"
      (search)="events.push(['search', $event])"
      (clear)="events.push(['clear', null])"
    />
  `,
})
class HostComponent {
  readonly independent = signal(false);
  readonly events: [string, unknown][] = [];
  readonly asked: string[] = [];
  answers: Record<string, Observable<SearchRecord[]>> = {};
  /**
   * An arrow function, because the box calls it detached from the host and `this` must still be
   * the host. A text with no prepared answer yields an empty list.
   */
  readonly callback = (text: string): Observable<SearchRecord[]> => {
    this.asked.push(text);
    return this.answers[text] ?? of([]);
  };
}

describe('search box', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });
  afterEach(() => vi.useRealTimers());

  function setUp(independent = false) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.independent.set(independent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const box = element.querySelector('input') as HTMLInputElement;
    // Setting `value` from code fires no event, so the `input` event is sent by hand.
    const type = (text: string) => {
      box.value = text;
      box.dispatchEvent(new Event('input'));
    };
    return { fixture, host: fixture.componentInstance, element, box, type };
  }

  // Typing "ac" cancels the pause begun by "a", so "a" is never asked. Typing "acm" then
  // unsubscribes from the unanswered "ac" request.
  it('offers the answer to the latest text only and reports the candidate picked', async () => {
    const { fixture, host, element, type } = setUp();
    const slow = new Subject<SearchRecord[]>();
    const record = (id: string, name: string): SearchRecord => ({ id, name }) as SearchRecord;
    host.answers = { ac: slow, acm: of([record('1', 'Acme'), record('2', 'Acme East')]) };
    type('a');
    type('ac');
    vi.advanceTimersByTime(CANDIDATE_DELAY_MS);
    type('acm');
    vi.advanceTimersByTime(CANDIDATE_DELAY_MS);
    // The older answer arriving late is dropped.
    slow.next([record('9', 'Stale')]);
    fixture.detectChanges();
    expect(host.asked).toEqual(['ac', 'acm']);
    const options = [...element.querySelectorAll('[role="option"]')] as HTMLElement[];
    expect(options.map((o) => o.textContent?.trim())).toEqual(['Acme', 'Acme East']);
    options[1].click();
    fixture.detectChanges();
    expect(host.events).toEqual([['select', { id: '2', name: 'Acme East' }]]);
    expect(element.querySelectorAll('[role="option"]').length).toBe(0);
    await fixture.whenStable();
  });

  // Both events bubble here, so without the box's stopPropagation they would reach the host's
  // `(select)` and `(search)` listeners and be logged beside the real outputs.
  it("keeps the box's own select and search events from the host's listeners", () => {
    const { host, box, type } = setUp();
    type('Acme');
    box.dispatchEvent(new Event('select', { bubbles: true }));
    box.dispatchEvent(new Event('search', { bubbles: true }));
    expect(host.events).toEqual([]);
  });

  // Enter reports "Smith & Sons" at once and cancels its pending pause, so advancing the full
  // delay adds no second entry.
  it('in independent mode reports the text once on Enter or after a pause, and a clearing', () => {
    const { host, box, type } = setUp(true);
    type('Smith & Sons');
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    vi.advanceTimersByTime(INDEPENDENT_DELAY_MS);
    type('Zoë');
    vi.advanceTimersByTime(INDEPENDENT_DELAY_MS);
    type('');
    vi.advanceTimersByTime(INDEPENDENT_DELAY_MS);
    expect(host.events).toEqual([
      ['search', 'Smith & Sons'],
      ['search', 'Zoë'],
      ['clear', null],
    ]);
    expect(host.asked).toEqual([]);
  });
});
