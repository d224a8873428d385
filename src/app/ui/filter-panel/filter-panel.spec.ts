/*
 * Draws the filter panel and its user picker together under one small host, without zone.js. The
 * host's signals feed the inputs, and the outputs it binds append text to a single `events` array,
 * so a comparison checks order as well as content. A test sets a signal, awaits a redraw and reads
 * the DOM, or clicks and reads the array. The panel keeps no state of its own, so the label
 * follows only when the test sets the signal.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { FilterChip, FilterPanelComponent, FilterUserPickerComponent } from '.';
import { contactSearchFields } from '../search/search.models';

@Component({
  imports: [FilterPanelComponent, FilterUserPickerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <kiv-filter-panel
      [entries]="entries"
      [selected]="selected()"
      [active]="active()"
      [stateLabel]="stateLabel()"
      (choose)="events.push('choose ' + $event)"
      (toggleActive)="events.push('toggle')"
      (clear)="events.push('clear')"
      (run)="events.push('run')"
    >
      <kiv-filter-user-picker
        [field]="field"
        [searchCallback]="search"
        [chips]="chips()"
        (remove)="events.push('remove ' + $event)"
      />
    </kiv-filter-panel>
  `,
})
class HostComponent {
  readonly entries = [
    { label: 'Date Range', type: 'date_range' },
    { label: 'Private', type: 'private_selector' },
  ];
  readonly selected = signal<string | null>(null);
  readonly active = signal(false);
  readonly stateLabel = signal(true);
  readonly chips = signal<FilterChip[]>([]);
  readonly field = contactSearchFields[0];
  readonly search = () => of([]);
  readonly events: string[] = [];
}

/**
 * The element lookups are returned as functions, so each reads the DOM as it is at the time of the
 * call.
 */
async function setUp() {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(HostComponent);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const host = fixture.componentInstance;
  // Setting a signal only schedules a redraw; an assertion made without this wait would still read
  // the former DOM.
  const redraw = () => fixture.whenStable();
  const switchButton = () => root.querySelector('mat-slide-toggle.filter-active button') as HTMLButtonElement;
  const switchText = () => (root.querySelector('mat-slide-toggle.filter-active') as HTMLElement).textContent!.trim();
  return { root, host, redraw, switchButton, switchText };
}

describe('kiv-filter-panel with its user picker', () => {
  it('says the chosen kind is on or off, and its switch does nothing until a kind is chosen', async () => {
    const { host, redraw, switchButton, switchText } = await setUp();
    expect(switchButton().disabled).toBe(true);
    expect(switchText()).toBe('');
    host.selected.set('private_selector');
    await redraw();
    expect(switchButton().disabled).toBe(false);
    expect(switchText()).toBe('(Off)');
    expect(switchButton().getAttribute('aria-label')).toBe('Private');
    switchButton().click();
    // The click leaves `active` as it was and only reports; the test then plays the owner and sets
    // the signal.
    expect(host.events).toEqual(['toggle']);
    host.active.set(true);
    await redraw();
    expect(switchText()).toBe('(On)');
    // Kind and block stay on here, so the empty label comes from `stateLabel` alone.
    host.stateLabel.set(false);
    await redraw();
    expect(switchText()).toBe('');
  });

  it('reports Clear and Run, and a chip removed by its id', async () => {
    const { root, host, redraw } = await setUp();
    host.chips.set([
      { id: 'u1', name: 'Jane Doe' },
      { id: 'u2', name: 'Tom Lee' },
    ]);
    await redraw();
    const chips = [...root.querySelectorAll('mat-chip')].map((chip) => chip.textContent!.trim());
    // The remove button sits inside the chip, so the chip's text is only required to contain the
    // name.
    expect(chips).toEqual([expect.stringContaining('Jane Doe'), expect.stringContaining('Tom Lee')]);
    (root.querySelector('kiv-button.clear-filters button') as HTMLButtonElement).click();
    (root.querySelector('kiv-button.run-filters button') as HTMLButtonElement).click();
    (root.querySelectorAll('mat-chip button[matChipRemove]')[1] as HTMLButtonElement).click();
    // Index 1 is the second chip, so 'u2' shows that the id is sent, not the position or the name.
    expect(host.events).toEqual(['clear', 'run', 'remove u2']);
    expect(root.querySelector('kiv-search')!.classList).toContain('user-search');
  });
});
