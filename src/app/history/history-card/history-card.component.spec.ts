import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { History } from '../../services/records/records.model';
import { HistoryCardFilter } from '../history-filter/history-card-filter';
import { HistoryCardComponent } from './history-card.component';

/** A details screen's history list with only what the card reads. */
function fakeList(rows: History[]) {
  const shown = signal(rows);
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
  fixture.componentRef.setInput('filter', new HistoryCardFilter(list));
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, element, buttons: () => [...element.querySelectorAll('kiv-card-button')].map((b) => b.className) };
}

describe('HistoryCardComponent', () => {
  it.each([
    ['an empty card offers no filter', [], {}, ['add']],
    ['an empty card offers it when asked to always', [], { alwaysOfferFilter: true }, ['filter', 'add']],
    ['a card with rows offers it', [call], {}, ['filter', 'add']],
  ])('%s', async (_case, rows, inputs, buttons) => {
    expect((await render(rows, inputs)).buttons()).toEqual(buttons);
  });

  it.each([
    // The start as the app writes a short date and time in English, whatever the device's own language.
    ['who recorded it and when', 'subtitle', expect.stringMatching(/^John Smith · \d\d\/\d\d\/2026 \d{1,2}:15 [AP]M$/)],
    ['its details as text', 'details', 'Talked prices'],
  ])("a row's second line shows %s", async (_case, rowLine, line) => {
    const { element } = await render([call], { rowLine });
    const row = element.querySelector('kiv-related-row')!;
    expect(row.querySelector('.row-title')?.textContent).toBe('Renewal call');
    expect(row.querySelectorAll('.row-sub')[0].textContent).toEqual(line);
    expect(row.querySelector('a')?.getAttribute('href')).toBe('/history/details/h1');
  });

  it('asks the screen for a new history on "+" and shows the filter as pressed while its panel is open', async () => {
    const { fixture, element } = await render([call]);
    const adds: unknown[] = [];
    fixture.componentInstance.add.subscribe(() => adds.push(true));
    element.querySelector<HTMLButtonElement>('kiv-card-button.add button')!.click();
    expect(adds).toEqual([true]);
    const filter = element.querySelector('kiv-card-button.filter')!;
    expect(filter.getAttribute('aria-pressed')).toBe('false');
    filter.querySelector('button')!.click();
    await fixture.whenStable();
    expect(filter.getAttribute('aria-pressed')).toBe('true');
  });
});
