/*
 * Exercises the dropdown and the multiselect through small host screens, with real clicks and
 * reads of the rendered DOM. `create` builds a host, waits until it is stable and returns helpers
 * that look elements up anew on each call; the field is searched in the host's element, the
 * options and backdrop in the overlay container. Host signals play the screen's part: a test
 * changes one, awaits `whenStable`, then checks text, classes and the values collected in
 * `emitted`. A check made before that wait could see the previous rendering.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { OverlayContainer } from '@angular/cdk/overlay';
import { DropdownComponent } from './dropdown.component';
import { DropdownItemComponent } from './dropdown-item.component';
import { MultiselectComponent } from './multiselect.component';
import { MultiselectItemComponent } from './multiselect-item.component';

interface Option {
  value: unknown;
  text: string;
}

/**
 * `[(value)]` writes the choice back into the host signal while `valueChange` also records it, so
 * a test can tell a user's choice from a value the screen set. Tracking by `$index` keeps each
 * option component in place when its record is replaced, so a redraw only changes its bindings.
 */
@Component({
  imports: [DropdownComponent, DropdownItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <kiv-dropdown placeholder="Pick one" [disabled]="disabled()" [(value)]="value" (valueChange)="emitted.push($event)">
      @for (option of options(); track $index) {
        <kiv-dropdown-item [value]="option.value">{{ option.text }}</kiv-dropdown-item>
      }
    </kiv-dropdown>
  `,
})
class DropdownHostComponent {
  options = signal<Option[]>([
    { value: 'alpha', text: 'Alpha' },
    { value: 'beta', text: 'Beta' },
    { value: 'gamma', text: 'Gamma' },
  ]);
  value = signal<unknown>(undefined);
  disabled = signal(false);
  emitted: unknown[] = [];
}

/**
 * Here `value` is bound one way, so choices reach `emitted` but not the host's own signal. That
 * list names none of the options; only C is preselected, through its `selected` binding.
 */
@Component({
  imports: [MultiselectComponent, MultiselectItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <kiv-multiselect placeholder="Letters" [value]="value()" (valueChange)="emitted.push($event)">
      @for (option of options; track option) {
        <kiv-multiselect-item [value]="option" [selected]="option === 'C'">{{ option }}</kiv-multiselect-item>
      }
    </kiv-multiselect>
  `,
})
class MultiselectHostComponent {
  options = ['A', 'B', 'C'];
  value = signal<string[]>(['screen', 'list']);
  emitted: unknown[] = [];
}

describe('kiv-dropdown and kiv-multiselect', () => {
  let overlay: HTMLElement;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    // Panels are drawn into this container, outside the fixture's element, so a search from the
    // fixture would not find an open option.
    overlay = TestBed.inject(OverlayContainer).getContainerElement();
  });

  async function create<T>(host: new () => T) {
    const fixture = TestBed.createComponent(host);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      host: fixture.componentInstance,
      field: () => el.querySelector('.kiv-select-field') as HTMLElement,
      text: () => (el.querySelector('.kiv-select-text') as HTMLElement).textContent!.trim(),
      textEl: () => el.querySelector('.kiv-select-text') as HTMLElement,
      panelItems: () => [...overlay.querySelectorAll('kiv-dropdown-item, kiv-multiselect-item')] as HTMLElement[],
      backdrop: () => overlay.querySelector('.cdk-overlay-backdrop') as HTMLElement | null,
      async tap(target: HTMLElement | null) {
        target!.click();
        await fixture.whenStable();
      },
    };
  }

  it('shows the placeholder until an option matches, then the chosen text, and emits the choice', async () => {
    const t = await create(DropdownHostComponent);
    expect(t.text()).toBe('Pick one');
    expect(t.textEl().classList).toContain('kiv-placeholder');
    expect(t.panelItems()).toEqual([]);

    await t.tap(t.field());
    expect(t.panelItems().map((i) => i.id)).toEqual(['dropdownitem0', 'dropdownitem1', 'dropdownitem2']);
    await t.tap(t.panelItems()[1]);

    expect(t.host.emitted).toEqual(['beta']);
    expect(t.host.value()).toBe('beta');
    expect(t.text()).toBe('Beta');
    expect(t.textEl().classList).toContain('kiv-result');
    expect(t.panelItems()).toEqual([]);
  });

  it('follows a value set by the screen, also after the user chose', async () => {
    const t = await create(DropdownHostComponent);
    t.host.value.set('gamma');
    await t.fixture.whenStable();
    expect(t.text()).toBe('Gamma');

    await t.tap(t.field());
    await t.tap(t.panelItems()[0]);
    expect(t.text()).toBe('Alpha');
    t.host.value.set('beta');
    await t.fixture.whenStable();
    expect(t.text()).toBe('Beta');
    await t.tap(t.field());
    expect(t.panelItems().map((i) => i.classList.contains('kiv-selected'))).toEqual([false, true, false]);

    t.host.value.set('none of them');
    await t.fixture.whenStable();
    expect(t.text()).toBe('Pick one');
    // Three values came from the screen and one from a tap; only the tap was emitted.
    expect(t.host.emitted).toEqual(['alpha']);
  });

  it("follows the chosen option's text and value when the screen redraws them", async () => {
    const t = await create(DropdownHostComponent);
    t.host.value.set('beta');
    await t.fixture.whenStable();
    expect(t.text()).toBe('Beta');
    // The same options, drawn again with another text (a time in them that moved), then another value.
    t.host.options.update((options) => options.map((o) => (o.value === 'beta' ? { ...o, text: 'Beta at 3 PM' } : o)));
    await t.fixture.whenStable();
    expect(t.text()).toBe('Beta at 3 PM');
    // Now two options carry beta, at index 1 and 2, and the later one wins, so the label moves to
    // Gamma although the host value has not changed.
    t.host.options.update((options) => options.map((o) => (o.value === 'gamma' ? { ...o, value: 'beta' } : o)));
    await t.fixture.whenStable();
    expect(t.text()).toBe('Gamma');
  });

  it('matches a null option to a null value and shows the later of two equal options', async () => {
    const t = await create(DropdownHostComponent);
    t.host.options.set([
      { value: null, text: '' },
      { value: 'x', text: 'First x' },
      { value: 'x', text: 'Second x' },
    ]);
    t.host.value.set(null);
    await t.fixture.whenStable();
    // The null option's own text is empty, so an empty label proves the match; without one the
    // placeholder "Pick one" would show.
    expect(t.text()).toBe('');

    t.host.value.set('x');
    await t.fixture.whenStable();
    expect(t.text()).toBe('Second x');
    await t.tap(t.field());
    expect(t.panelItems().map((i) => i.classList.contains('kiv-selected'))).toEqual([false, true, true]);
  });

  // The falsy values tell strict matching from loose: with `==`, false would match the options 0
  // and '', and undefined would match null, yet both must show the placeholder text. Null does
  // match its option and shows "Nothing", but keeps the placeholder look.
  it.each([
    { value: 0, text: 'Zero', look: 'kiv-result' },
    { value: '', text: 'Blank', look: 'kiv-result' },
    { value: null, text: 'Nothing', look: 'kiv-placeholder' },
    { value: undefined, text: 'Pick one', look: 'kiv-placeholder' },
    { value: false, text: 'Pick one', look: 'kiv-placeholder' },
  ])('draws a value of $value as chosen only when an option really matches it', async ({ value, text, look }) => {
    const t = await create(DropdownHostComponent);
    t.host.options.set([
      { value: 0, text: 'Zero' },
      { value: '', text: 'Blank' },
      { value: null, text: 'Nothing' },
    ]);
    t.host.value.set(value);
    await t.fixture.whenStable();
    expect(t.text()).toBe(text);
    const other = look === 'kiv-result' ? 'kiv-placeholder' : 'kiv-result';
    expect([t.textEl().classList.contains(look), t.textEl().classList.contains(other)]).toEqual([true, false]);
  });

  it('closes on a tap outside and opens again with one tap on the field', async () => {
    const t = await create(DropdownHostComponent);
    await t.tap(t.field());
    expect(t.backdrop()?.classList).toContain('cdk-overlay-transparent-backdrop');
    await t.tap(t.backdrop());
    expect(t.panelItems()).toEqual([]);
    await t.tap(t.field());
    expect(t.panelItems().length).toBe(3);
    await t.tap(t.field());
    expect(t.panelItems()).toEqual([]);
    expect(t.host.emitted).toEqual([]);
  });

  it('gives the panel the width of the field', async () => {
    const t = await create(DropdownHostComponent);
    // Fixes the measured width at 240, so the expected 240px does not depend on layout in the test
    // environment. `field()` finds the same element again for the tap.
    vi.spyOn(t.field(), 'getBoundingClientRect').mockReturnValue({ width: 240 } as DOMRect);
    await t.tap(t.field());
    expect((overlay.querySelector('.cdk-overlay-pane') as HTMLElement).style.width).toBe('240px');
  });

  it('opens nothing while disabled and its disabled look follows the state', async () => {
    const t = await create(DropdownHostComponent);
    const dropdown = t.fixture.nativeElement.querySelector('kiv-dropdown') as HTMLElement;
    // Opened first, so that the empty panel below shows that disabling closes an open list, not
    // merely that it cannot be opened.
    await t.tap(t.field());
    t.host.disabled.set(true);
    await t.fixture.whenStable();
    expect(t.panelItems()).toEqual([]);
    expect(dropdown.classList).toContain('kiv-disabled');
    await t.tap(t.field());
    expect(t.panelItems()).toEqual([]);

    t.host.disabled.set(false);
    await t.fixture.whenStable();
    expect(dropdown.classList).not.toContain('kiv-disabled');
    await t.tap(t.field());
    expect(t.panelItems().length).toBe(3);
  });

  it('keeps the multiselect value in the order of choice and leaves the screen list alone until a change', async () => {
    const t = await create(MultiselectHostComponent);
    expect(t.text()).toBe('Letters');
    // C is selected from the start, yet taking it into the order of choice emits nothing; the
    // screen hears of a new list only after a tap.
    expect(t.host.emitted).toEqual([]);

    await t.tap(t.field());
    const box = (i: number) => t.panelItems()[i].querySelector('[role=checkbox]') as HTMLElement;
    await t.tap(box(0));
    await t.tap(box(1));
    await t.tap(box(0));
    // C leads because it was selected before the first tap. A and then B are appended; the second
    // tap on A takes it out and leaves C, B. Sorting by position would have given A, C after the
    // first tap.
    expect(t.host.emitted).toEqual([
      ['C', 'A'],
      ['C', 'A', 'B'],
      ['C', 'B'],
    ]);
    // choosing keeps the list open
    expect(t.panelItems().length).toBe(3);
    expect(t.panelItems().map((i) => i.querySelector('input')!.checked)).toEqual([false, true, true]);
    expect(t.text()).toBe('Letters');
  });
});
