/*
 * Works select boxes through clicks in the page and compares what the box shows, what the native
 * select holds and how often change and closed were raised. A test builds its select with
 * `selectWith`, enhances it and only then calls `boxOf`, which takes the element right after the
 * select. The helpers query the page anew at each call, so they stay valid while the list is
 * opened, redrawn and removed. The event counters run on through a test, so the expected numbers
 * are totals.
 */
import { createSelectBoxEnhancer, SELECT_BOX_CLASS as C } from './select-box';
import { SELECT_CLOSED_EVENT, type SelectEnhancer } from './select-enhancer';

const MULTI_TEXTS = {
  placeholder: 'Select Here',
  selectAll: true,
  allSelectedText: 'All Selected',
  okText: 'OK',
  cancelText: 'Cancel',
  selectAllText: 'Select All',
};

/** A select with options (value, text, disabled?) and counters of its change and closed events. */
function selectWith(options: [string, string, boolean?][], multiple = false) {
  const select = document.createElement('select');
  // Set before the options go in: a single select chooses its first enabled option by itself,
  // while a multiple one starts with nothing chosen.
  select.multiple = multiple;
  for (const [value, text, disabled] of options) {
    const option = new Option(text, value);
    option.disabled = !!disabled;
    select.add(option);
  }
  // The select must have a parent before it is enhanced, because the box is inserted after it as a
  // sibling.
  document.body.append(select);
  const events = { change: 0, closed: 0 };
  select.addEventListener('change', () => events.change++);
  select.addEventListener(SELECT_CLOSED_EVENT, () => events.closed++);
  return { select, events };
}

function boxOf(select: HTMLSelectElement) {
  const root = select.nextElementSibling as HTMLElement;
  const q = <T extends HTMLElement = HTMLElement>(selector: string) => root.querySelector<T>(selector);
  return {
    root,
    caption: () => q(`.${C.caption}`)!.textContent,
    placeholderShown: () => q(`.${C.caption}`)!.classList.contains(C.placeholder),
    tapToggle: () => q<HTMLButtonElement>(`.${C.toggle}`)!.click(),
    isOpen: () => !!q(`.${C.drop}`),
    // The select-all entry carries the item class too; leaving it out makes the positions here
    // match those of the select's options.
    items: () => Array.from(root.querySelectorAll<HTMLElement>(`.${C.item}:not(.${C.selectAll})`)),
    texts: () => Array.from(root.querySelectorAll(`.${C.item}:not(.${C.selectAll})`), (item) => item.textContent),
    ticked: () =>
      Array.from(root.querySelectorAll(`.${C.item}:not(.${C.selectAll})`), (i) => i.getAttribute('aria-selected')),
    // Does not leave out select-all, so a text equal to that entry's would hit it first, as it
    // heads the list.
    tapItem: (text: string) =>
      Array.from(root.querySelectorAll<HTMLElement>(`.${C.item}`))
        .find((item) => item.textContent === text)!
        .click(),
    tapSelectAll: () => q(`.${C.selectAll}`)!.click(),
    selectAllTicked: () => q(`.${C.selectAll}`)!.getAttribute('aria-selected'),
    ok: () => q<HTMLButtonElement>(`.${C.ok}`)!.click(),
    cancel: () => q<HTMLButtonElement>(`.${C.cancel}`)!.click(),
  };
}

/**
 * Reads the native select, not the ticks in the list; in a multi-select the two differ until OK.
 */
const chosen = (select: HTMLSelectElement) => Array.from(select.selectedOptions, (option) => option.value);

describe('the select box', () => {
  let enhancer: SelectEnhancer;
  beforeEach(() => {
    // A box left open by an earlier test still listens on the document. Emptying the body takes it
    // off the page, so the next click closes it without raising events.
    document.body.innerHTML = '<p class="elsewhere">elsewhere</p>';
    enhancer = createSelectBoxEnhancer();
  });

  it('draws a single select as a box: a tap on an item chooses it, raises change and closed, and closes', () => {
    const { select, events } = selectWith([
      ['1', 'January'],
      ['2', 'February', true],
      ['3', 'March'],
    ]);
    enhancer.enhance(select);
    const box = boxOf(select);
    expect(select.style.display).toBe('none');
    expect(box.caption()).toBe('January');
    expect(box.isOpen()).toBe(false);

    box.tapToggle();
    expect(box.texts()).toEqual(['January', 'February', 'March']);
    expect(box.ticked()).toEqual(['true', 'false', 'false']);
    // A tap on a disabled item returns before anything happens, so the list even stays open.
    box.tapItem('February');
    expect([select.value, box.isOpen(), events.change, events.closed]).toEqual(['1', true, 0, 0]);

    box.tapItem('March');
    expect([select.value, box.caption(), box.isOpen()]).toEqual(['3', 'March', false]);
    expect(events).toEqual({ change: 1, closed: 1 });

    // Choosing the item already chosen closes the list and raises closed, but no change.
    box.tapToggle();
    box.tapItem('March');
    expect(events).toEqual({ change: 1, closed: 2 });
  });

  it('keeps a multi-select choice until OK: ticks, select all, Cancel and the caption', () => {
    const { select, events } = selectWith(
      [
        ['a', 'Ann'],
        ['b', 'Bob'],
        ['c', 'Cid'],
      ],
      true,
    );
    enhancer.enhance(select, MULTI_TEXTS);
    const box = boxOf(select);
    expect([box.caption(), box.placeholderShown()]).toEqual(['Select Here', true]);

    box.tapToggle();
    box.tapItem('Ann');
    box.tapItem('Cid');
    expect(box.ticked()).toEqual(['true', 'false', 'true']);
    expect(chosen(select)).toEqual([]);
    box.cancel();
    expect([chosen(select), box.isOpen(), box.caption()]).toEqual([[], false, 'Select Here']);
    expect(events).toEqual({ change: 0, closed: 1 });

    // Opening copies the choice from the select again, so no tick dropped by Cancel comes back.
    box.tapToggle();
    expect(box.ticked()).toEqual(['false', 'false', 'false']);
    box.tapItem('Ann');
    box.tapItem('Cid');
    box.ok();
    expect([chosen(select), box.caption(), box.placeholderShown()]).toEqual([['a', 'c'], 'Ann, Cid', false]);
    // Two options changed with one OK, yet change is raised once for the whole commit; Cancel and
    // OK each count as a closing.
    expect(events).toEqual({ change: 1, closed: 2 });

    box.tapToggle();
    expect(box.selectAllTicked()).toBe('false');
    box.tapSelectAll();
    expect([box.ticked(), box.selectAllTicked()]).toEqual([['true', 'true', 'true'], 'true']);
    box.ok();
    expect([chosen(select), box.caption()]).toEqual([['a', 'b', 'c'], 'All Selected']);

    box.tapToggle();
    // With everything ticked, select-all clears; with at least one choosable item unticked, it
    // ticks them all.
    box.tapSelectAll();
    expect(box.ticked()).toEqual(['false', 'false', 'false']);
    box.tapItem('Bob');
    expect(box.selectAllTicked()).toBe('false');
    box.ok();
    expect(chosen(select)).toEqual(['b']);
    // Three OKs that each altered the choice give 3 changes; the Cancel at the start makes it 4
    // closings.
    expect(events).toEqual({ change: 3, closed: 4 });
  });

  it('leaves disabled items as they are, also for select all', () => {
    const { select } = selectWith(
      [
        ['a', 'Ann', true],
        ['b', 'Bob'],
        ['c', 'Cid', true],
      ],
      true,
    );
    // Cid is chosen and disabled, Ann disabled and not chosen. OK leaves both as they were, and
    // select-all looks at Bob alone, so it shows as ticked once he is.
    select.options[2].selected = true;
    enhancer.enhance(select, MULTI_TEXTS);
    const box = boxOf(select);
    box.tapToggle();
    box.tapItem('Ann');
    box.tapSelectAll();
    expect(box.selectAllTicked()).toBe('true');
    box.ok();
    expect(chosen(select)).toEqual(['b', 'c']);
  });

  it('closes on a tap elsewhere, dropping the ticks, and on opening another box', () => {
    const users = selectWith(
      [
        ['a', 'Ann'],
        ['b', 'Bob'],
      ],
      true,
    );
    const period = selectWith([
      ['q', 'This Quarter'],
      ['y', 'This Year'],
    ]);
    enhancer.enhance(users.select, MULTI_TEXTS);
    enhancer.enhance(period.select);
    const userBox = boxOf(users.select);
    userBox.tapToggle();
    userBox.tapItem('Bob');
    document.querySelector<HTMLElement>('.elsewhere')!.click();
    expect([userBox.isOpen(), chosen(users.select)]).toEqual([false, []]);
    expect(users.events).toEqual({ change: 0, closed: 1 });

    userBox.tapToggle();
    // The document listener runs in the capture phase, so the users' list closes before this
    // toggle's own click opens the other. `open` then finds no other open box, and closed rises by
    // one, not two.
    boxOf(period.select).tapToggle();
    expect([userBox.isOpen(), boxOf(period.select).isOpen()]).toEqual([false, true]);
    expect(users.events.closed).toBe(2);
    userBox.tapToggle();
    expect(boxOf(period.select).isOpen()).toBe(false);
    expect(period.events).toEqual({ change: 0, closed: 1 });

    // The users' list is open when its box leaves the page. The next click closes it silently, so
    // closed stays at 2.
    users.select.parentElement!.replaceChildren();
    document.body.click();
    expect(users.events).toEqual({ change: 0, closed: 2 });
  });

  it('rebuilds from the select, adds, chooses, removes and disables items by position', () => {
    const { select, events } = selectWith([['v1', 'Sales']]);
    enhancer.enhance(select);
    const box = boxOf(select);

    enhancer.addItem(select, 'v2', 'Mine');
    enhancer.selectByValue(select, 'v2');
    expect([select.value, box.caption(), events.change]).toEqual(['v2', 'Mine', 1]);
    enhancer.selectByIndex(select, 0);
    expect([select.value, box.caption(), events.change]).toEqual(['v1', 'Sales', 2]);

    box.tapToggle();
    // Changing an item while the list is open redraws the list in place, which is why the new
    // state shows without reopening.
    enhancer.setItemDisabled(select, 1, true);
    expect(box.items()[1].getAttribute('aria-disabled')).toBe('true');
    box.tapItem('Mine');
    expect(select.value).toBe('v1');
    enhancer.setItemDisabled(select, 1, false);
    // Sales was the chosen option; once it is gone, the single select falls back to the enabled
    // option that remains.
    enhancer.removeItem(select, 0);
    expect(box.texts()).toEqual(['Mine']);

    // Changes made directly on the select raise no event, so the box shows the old items until
    // `rebuild` is called. The redraw is no closing: the list stays open and closed remains 0.
    select.replaceChildren(new Option('Pipeline', 'v3'), new Option('Activity', 'v4'));
    select.value = 'v4';
    enhancer.rebuild(select);
    expect([box.texts(), box.caption(), box.isOpen()]).toEqual([['Pipeline', 'Activity'], 'Activity', true]);
    expect(events.closed).toBe(0);
  });

  it('shows a choice made on the select itself, and takes the enhancement off', () => {
    const { select, events } = selectWith([
      ['1', 'One'],
      ['2', 'Two'],
    ]);
    enhancer.enhance(select);
    const box = boxOf(select);
    // Setting the value from code raises no change event; the caption follows only when one is
    // dispatched.
    select.value = '2';
    select.dispatchEvent(new Event('change'));
    expect(box.caption()).toBe('Two');

    const heard: string[] = [];
    const stop = enhancer.onClosed(select, () => heard.push('closed'));
    // Raises closed without any list being open. This is the single closing counted below, since
    // `destroy` shuts the open list silently.
    enhancer.raiseClosed(select);
    box.tapToggle();
    enhancer.destroy(select);
    expect([enhancer.isEnhanced(select), box.root.isConnected, select.style.display]).toEqual([false, false, '']);
    expect(events.closed).toBe(1);
    // Takes off this listener alone, so the second `raiseClosed` adds nothing to `heard`.
    stop();
    enhancer.raiseClosed(select);
    expect(heard).toEqual(['closed']);

    // After `destroy` the select counts as new and gets a fresh box. Its choice was kept in the
    // select all along, hence "Two", and the old box is gone, so one root remains.
    enhancer.enhance(select);
    expect([enhancer.isEnhanced(select), boxOf(select).caption()]).toEqual([true, 'Two']);
    expect(document.querySelectorAll(`.${C.root}`)).toHaveLength(1);
  });
});
