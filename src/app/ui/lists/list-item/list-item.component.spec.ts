/*
 * Renders one row with its slots filled and checks what a user sees and triggers: placement of the
 * parts, expansion by tap and Enter, swiping, actions and the delete question. The host's signals
 * switch the row's inputs, and its `log` collects clicks, Enter presses and swipe states in the
 * order they arrive, so a test can tell both what ran and what was kept away. After a click, key,
 * drag or signal change the tests let the fixture settle before they read the DOM, since rendering
 * without zones follows later.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { LIST_ITEM_IMPORTS } from './index';
import { ListItemComponent } from './list-item.component';
import { SwipeState } from './swipe-state';
import { drag } from './testing-pointer';

/**
 * Click handlers sit on the row and on two of its actions, so a click on such an action logs the
 * action first and then, by bubbling, the row. The question template is handed over from the
 * start; `confirm` decides whether it is drawn.
 */
@Component({
  imports: [...LIST_ITEM_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <kiv-list-item
      [confirm]="confirming()"
      [confirmTemplate]="ask"
      [swipe]="swipe()"
      (click)="log.push('row')"
      (keydown.enter)="log.push('row')"
      (swipeChange)="log.push('swipe ' + $event)"
    >
      <kiv-list-item-action left icon="pencil" text="Edit" route="/contacts/edit/7" [disabled]="editDisabled()" />
      <kiv-list-item-title>Jane Smith</kiv-list-item-title>
      <kiv-list-item-subtitle>Acme</kiv-list-item-subtitle>
      <kiv-list-item-content>Body</kiv-list-item-content>
      <kiv-list-item-actions>
        <kiv-list-item-action icon="phone" text="Call" (click)="log.push('call')" />
      </kiv-list-item-actions>
      <kiv-list-item-action right icon="trash" text="Delete" (click)="log.push('delete')" />
    </kiv-list-item>
    <ng-template #ask><span class="question">Delete Jane Smith?</span></ng-template>
  `,
})
class HostComponent {
  readonly row = viewChild.required(ListItemComponent);
  /**
   * Signals, because under OnPush without zones setting one is what schedules the new rendering.
   */
  readonly confirming = signal(false);
  readonly swipe = signal(true);
  readonly editDisabled = signal(false);
  /**
   * Replaced by an empty array where a test cares just about what follows.
   */
  log: string[] = [];
}

describe('ListItemComponent', () => {
  let fixture: ReturnType<typeof TestBed.createComponent<HostComponent>>;
  let host: HostComponent;
  let element: HTMLElement;

  beforeEach(async () => {
    // The routed Edit action draws a `RouterLink`, which needs a router even with an empty route
    // table.
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideRouter([])] });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    element = fixture.nativeElement;
    await fixture.whenStable();
  });

  // Queries anew on each call, because the divider, the question and the link come and go between
  // renderings.
  const $ = (selector: string) => element.querySelector(selector) as HTMLElement | null;
  const card = () => $('.card')!;
  const content = () => $('.content')!;
  // Matches by contained text, since the label is drawn in a wrapper beside the glyph. The cast
  // hides a possible undefined, so a wrong label fails at the first use of the result.
  const action = (text: string) =>
    Array.from(element.querySelectorAll('kiv-list-item-action')).find((a) =>
      a.textContent?.includes(text),
    ) as HTMLElement;

  it('draws the header with the title over the subtitle, the body and the footer actions inside the card', () => {
    // The `+` demands that the subtitle directly follows the title within the header's block.
    expect($('.card .header .titles kiv-list-item-title + kiv-list-item-subtitle')).not.toBeNull();
    expect($('.card kiv-list-item-content')?.textContent).toBe('Body');
    expect($('.card .footer kiv-list-item-actions')?.textContent).toContain('Call');
    expect($('.area-left kiv-list-item-action')?.textContent).toContain('Edit');
    expect($('.area-right kiv-list-item-action')?.textContent).toContain('Delete');
  });

  it('toggles its expansion on Enter on the focused card, and not on Enter with a modifier key or on other keys', async () => {
    // Returns whether the card is expanded after rendering. The presses build on one another: the
    // three refused ones leave the card folded, the fourth opens it and the fifth folds it again.
    const press = async (init: KeyboardEventInit) => {
      card().dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, ...init }));
      await fixture.whenStable();
      return card().classList.contains('expanded');
    };
    expect(await press({ key: 'Enter', shiftKey: true })).toBe(false);
    expect(await press({ key: 'Enter', ctrlKey: true })).toBe(false);
    expect(await press({ key: ' ' })).toBe(false);
    expect(await press({ key: 'Enter' })).toBe(true);
    expect(await press({ key: 'Enter' })).toBe(false);
  });

  it('toggles its expansion on a tap of the card, hiding the divider while expanded', async () => {
    expect($('kiv-divider')).not.toBeNull();
    card().click();
    await fixture.whenStable();
    expect(card().classList).toContain('expanded');
    expect($('.footer')!.classList).toContain('open');
    expect($('kiv-divider')).toBeNull();
    expect(host.log).toEqual(['row']);

    // A footer action runs without folding the row.
    action('Call').click();
    await fixture.whenStable();
    // The second `row` is the action's click bubbling up to the row element: the host hears it,
    // while the card must stay expanded.
    expect(host.log).toEqual(['row', 'call', 'row']);
    expect(card().classList).toContain('expanded');

    card().click();
    await fixture.whenStable();
    expect(card().classList).not.toContain('expanded');
    expect($('.footer')!.classList).not.toContain('open');
    expect($('kiv-divider')).not.toBeNull();
  });

  it('carries the class of the side it rests on and passes every swipe state on', async () => {
    drag(content(), -60);
    await fixture.whenStable();
    expect(card().classList).toContain('left');
    drag(content(), 100); // closes
    drag(content(), 60); // opens to the right
    await fixture.whenStable();
    expect(card().classList).toContain('right');
    expect(card().classList).not.toContain('left');
    // Three drags give two entries each. The 100 px drag brings the content from −125 to −25,
    // which ends at rest, so the third drag starts from a closed row and its 60 px open the right
    // side.
    expect(host.log).toEqual([
      'swipe swiping',
      'swipe left',
      'swipe swiping',
      'swipe none',
      'swipe swiping',
      'swipe right',
    ]);
    expect(host.row().expanded()).toBe(false); // the clicks that end the drags are not taps
  });

  it('runs a tapped action and returns the row to rest', async () => {
    drag(content(), -60);
    await fixture.whenStable();
    // The action returns the row to rest in its own capture listener, before the host's handler
    // logs `delete`.
    action('Delete').click();
    await fixture.whenStable();
    // The log also holds the drag's swipe states, hence no comparison with an exact list.
    expect(host.log).toContain('delete');
    expect(card().classList).not.toContain('left');
    expect(content().style.transform).toBe('translateX(0px)');
  });

  it('makes a routed action a link, and a disabled one neither links nor runs but still closes the row', async () => {
    expect(action('Edit').querySelector('a')?.getAttribute('href')).toBe('/contacts/edit/7');

    host.editDisabled.set(true);
    await fixture.whenStable();
    // Opening to the right uncovers the left area, where Edit sits. The row has to be open first,
    // or its closing could not be seen.
    drag(content(), 60);
    await fixture.whenStable();
    expect(card().classList).toContain('right');
    // Drops the drag's entries. The log must then stay empty, which also shows that the return to
    // rest is not announced as a swipe.
    host.log = [];
    action('Edit').click();
    await fixture.whenStable();
    expect(action('Edit').querySelector('a')).toBeNull();
    expect(action('Edit').classList).toContain('disabled');
    expect(host.log).toEqual([]); // not even the row's own tap handler hears it
    expect(card().classList).not.toContain('right');
    expect(content().style.transform).toBe('translateX(0px)');
  });

  it('does not move when swipe is off', async () => {
    host.swipe.set(false);
    await fixture.whenStable();
    // 60 px are enough to open a row in the tests above, so 80 px that move nothing show the
    // effect of the input.
    drag(content(), -80);
    await fixture.whenStable();
    expect(host.row().swipeState()).toBe(SwipeState.none);
    expect(content().style.transform).toBe('translateX(0px)');
  });

  it("shows the host's confirmation in place of the card, inside the swipe row", async () => {
    host.confirming.set(true);
    await fixture.whenStable();
    // The child combinators pin the question's holder directly to the swiped content, not to some
    // deeper element.
    expect($('.swipe > .content > .confirm .question')?.textContent).toBe('Delete Jane Smith?');
    // The card stays in the document and is marked by a class, whereas the question is removed
    // once the flag drops; `card()` relies on that, as it expects an element in both states.
    expect(card().classList).toContain('hidden');
    host.confirming.set(false);
    await fixture.whenStable();
    expect($('.question')).toBeNull();
    expect(card().classList).not.toContain('hidden');
  });
});
