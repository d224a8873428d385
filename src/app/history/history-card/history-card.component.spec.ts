/*
 * Checks the history card on its own, with a hand-made list in place of the real list service.
 * `render` builds the card from rows and optional inputs and returns the fixture, its element and
 * a reader for the button classes. The tests cover when the filter button is offered, which text a
 * row's lines show, and how the add and filter buttons respond.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { History } from '../../services/records/records.model';
import { HistoryCardFilter } from '../history-filter/history-card-filter';
import { HistoryCardComponent } from './history-card.component';

/** A details screen's history list with only what the card reads. */
function fakeList(rows: History[]) {
  const shown = signal(rows);
  // `empty` is derived from the rows, so passing [] is enough to get an empty card. The filter
  // methods do nothing, which means opening the panel cannot alter the rows.
  return {
    isFiltered: false,
    rows: () => shown(),
    empty: () => shown().length === 0,
    more: () => false,
    loading: () => false,
    failed: () => false,
    nextPage: () => undefined,
    refresh: () => undefined,
    filterHistory: () => undefined,
    clearFilter: () => undefined,
    dropFilter: () => undefined,
  };
}

/**
 * The markup in `details` lets the tests see that tags are dropped. The quarter past in
 * `startTime` is what they search for, with the hour left open, so `9:15 AM` and `10:15 AM` both
 * pass.
 */
const call = new History({
  id: 'h1',
  regarding: 'Renewal call',
  details: '<p>Talked <b>prices</b></p>',
  startTime: '2026-12-30T09:15:00Z',
  createUser: { id: 'u1', displayName: 'John Smith' } as History['createUser'],
});

async function render(rows: History[], inputs: Record<string, unknown> = {}) {
  TestBed.configureTestingModule({
    imports: [HistoryCardComponent],
    providers: [provideZonelessChangeDetection(), provideRouter([])],
  });
  // The filter panel is a deferred dependency, compiled before the card can be made.
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(HistoryCardComponent);
  const list = fakeList(rows);
  fixture.componentRef.setInput('list', list);
  // The card and its filter are given the same list object, as on a details screen.
  fixture.componentRef.setInput('filter', new HistoryCardFilter(list));
  // Applied last, so a test's own inputs override the ones set above.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // `buttons` is a function so that it reads the DOM when called, not when the card was first
  // rendered.
  return { fixture, element, buttons: () => [...element.querySelectorAll('kiv-card-button')].map((b) => b.className) };
}

describe('HistoryCardComponent', () => {
  it.each([
    ['an empty card offers no filter', [], {}, ['add']],
    ['an empty card offers it when asked to always', [], { alwaysOfferFilter: true }, ['filter', 'add']],
    ['a card with rows offers it', [call], {}, ['filter', 'add']],
  ])('%s', async (_case, rows, inputs, buttons) => {
    // `toEqual` compares order too, so the filter button has to stand before the add button.
    expect((await render(rows, inputs)).buttons()).toEqual(buttons);
  });

  // Later keys win over the spread, so this is the same call with another id and no recorder.
  const unrecorded = new History({ ...call, id: 'h2', createUser: undefined });
  it.each([
    // The start stands once, on the line below, as the calendar form of the date.
    ['who recorded it', call, 'subtitle', 'John Smith'],
    ['its details as text when the recorder is not known', unrecorded, 'subtitle', 'Talked prices'],
    ['its details as text', call, 'details', 'Talked prices'],
  ])("a row's second line shows %s, the third its start", async (_case, history, rowLine, line) => {
    const { element } = await render([history], { rowLine });
    const row = element.querySelector('kiv-related-row')!;
    expect(row.querySelector('.row-title')?.textContent).toBe('Renewal call');
    const lines = [...row.querySelectorAll('.row-sub')].map((l) => l.textContent);
    // The stripped details or the recorder come first, then the start: exactly two lines, or the
    // comparison fails.
    expect(lines).toEqual([line, expect.stringMatching(/\d{1,2}:15 [AP]M$/)]);
    // With the `g` flag `match` returns one entry per occurrence, so a length of 1 proves the
    // start is not printed twice anywhere in the row.
    expect(row.textContent?.match(/:15/g)).toHaveLength(1);
    expect(row.querySelector('a')?.getAttribute('href')).toBe(`/history/details/${history.id}`);
  });

  it('asks the screen for a new history on "+" and shows the filter as pressed while its panel is open', async () => {
    const { fixture, element } = await render([call]);
    const adds: unknown[] = [];
    fixture.componentInstance.add.subscribe(() => adds.push(true));
    element.querySelector<HTMLButtonElement>('kiv-card-button.add button')!.click();
    expect(adds).toEqual([true]);
    // The element is looked up once and read before and after the click, so the button must be
    // updated in place; a replaced one would leave this reference at 'false'.
    const filter = element.querySelector('kiv-card-button.filter')!;
    expect(filter.getAttribute('aria-pressed')).toBe('false');
    filter.querySelector('button')!.click();
    await fixture.whenStable();
    expect(filter.getAttribute('aria-pressed')).toBe('true');
  });
});
