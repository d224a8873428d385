/*
 * Exercises the mention watcher through a real text area in a small host component, checking the
 * events it emits, the rows in its picker and the mapping it keeps. create() must run first, since
 * it fills the fixture, host and element the other helpers read. Text and caret then change
 * through edit() or helpers built on it, and answer() plays the search that delivers records. The
 * host logs the events in one list and writes text updates back into its signal, so a later step
 * works on the text the watcher produced.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { noteMentionConfigs } from '../note-mentions.service';
import { AttachedMention, MentionEvent, MentionOperation, MentionRecord, MentionState } from './mention.models';
import { MentionWatcherComponent } from './mention-watcher.component';

/**
 * One id for the text area, the watcher's parentElementId and the configs, because the watcher has
 * to find the same element the helpers edit.
 */
const TEXT_AREA = 'watcher-spec-text-area';

/**
 * Text reaches the text area and the watcher from one signal and comes back through `changed`. The
 * mention-wrapper class matters to the mirror, which looks for it when it resolves a press beside
 * the characters.
 */
@Component({
  imports: [MentionWatcherComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="mention-wrapper">
      <textarea [id]="textAreaId" [value]="text()"></textarea>
      <kiv-mention-watcher
        [mentionConfig]="configs"
        [parentElementId]="textAreaId"
        [parentString]="text()"
        [results]="results()"
        [alreadyAttached]="attached"
        placeholderLabel="Type @ to mention"
        (changed)="onChanged($event)"
      />
    </div>
  `,
})
class HostComponent {
  readonly textAreaId = TEXT_AREA;
  readonly configs = noteMentionConfigs(TEXT_AREA);
  readonly text = signal('');
  readonly results = signal<MentionRecord[]>([]);
  /**
   * A plain field, not a signal: it has to be set before the first render, as create() does,
   * because a later assignment would not by itself cause a new one.
   */
  attached: AttachedMention[] = [];
  /**
   * Grows over a whole test in order of emission. A test that cares only about a later step
   * empties it in place with `length = 0`.
   */
  readonly events: MentionEvent[] = [];
  readonly watcher = viewChild.required(MentionWatcherComponent);

  /**
   * Only a text update changes the host. Without this write-back `text` would still hold the query
   * after a pick, and the next edit, which is built from `host.text()`, would lose the inserted
   * name.
   */
  onChanged(event: MentionEvent): void {
    this.events.push(event);
    if (event.operation === MentionOperation.updateString) {
      this.text.set(event.string);
    }
  }
}

/**
 * The three contacts contain "smi", but "Osmil" lacks "smit", so a fourth letter is enough to show
 * the list narrowing.
 */
const jane = { id: 'c1', lastName: 'Smith', fullName: 'Jane Smith' };
const waylon = { id: 'c2', lastName: 'Smithers', fullName: 'Waylon Smithers' };
const osmil = { id: 'c3', lastName: 'Osmil', fullName: 'Ann Osmil' };
const acme = { id: 'k1', name: 'Acme Corp' };

describe('MentionWatcherComponent', () => {
  let fixture: ReturnType<typeof TestBed.createComponent<HostComponent>>;
  let host: HostComponent;
  let element: HTMLElement;

  async function create(attached: AttachedMention[] = []): Promise<void> {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    // Set ahead of the first change detection, so the watcher gets the attached mentions with its
    // first inputs.
    host.attached = attached;
    element = fixture.nativeElement;
    document.body.appendChild(element); // the watcher finds the text area by id in the page
    // The required view query behind `host.watcher()` throws until the first render has run.
    await fixture.whenStable();
  }

  // The text area id is the same in every test, so an element left in the page could be found by
  // id in place of the next test's own.
  afterEach(() => element?.remove());

  const textArea = () => element.querySelector('textarea')!;
  const watcher = () => host.watcher();
  const rows = () => Array.from(element.querySelectorAll('.mention-result')).map((row) => row.textContent?.trim());
  const picker = () => element.querySelector('.mention-picker');
  const queries = () =>
    host.events.flatMap((event) =>
      event.operation === MentionOperation.query ? [`${event.operator}${event.query}`] : [],
    );

  /** Gives the text area a text and a caret, as the user's edit would, then hands the text to the host. */
  async function edit(text: string, caret = text.length): Promise<void> {
    // Value and caret are in place before the signal changes, so code that reacts to the new text
    // reads the caret that belongs to it.
    textArea().value = text;
    textArea().setSelectionRange(caret, caret);
    host.text.set(text);
    await fixture.whenStable();
    textArea().setSelectionRange(caret, caret); // the bound value may have moved it
  }

  /** Types characters one by one at the caret. */
  async function type(chars: string): Promise<void> {
    for (const char of chars) {
      const caret = textArea().selectionStart ?? 0;
      const text = host.text();
      await edit(text.slice(0, caret) + char + text.slice(caret), caret + 1);
    }
  }

  // Needs at least `times` characters before the caret, since a negative slice index would count
  // from the end of the text.
  async function backspace(times = 1): Promise<void> {
    for (let i = 0; i < times; i++) {
      const caret = textArea().selectionStart ?? 0;
      const text = host.text();
      await edit(text.slice(0, caret - 1) + text.slice(caret), caret - 1);
    }
  }

  /** Moves the caret with a pointer or by script (no key the watcher listens to). */
  async function moveCaret(position: number): Promise<void> {
    textArea().setSelectionRange(position, position);
    // setSelectionRange sends no key event, so the watcher is told directly that the caret was
    // set.
    watcher().processChildCursorSetEvent();
    await fixture.whenStable();
  }

  // A signal compares by reference, so a new array counts as a new answer even when it holds the
  // same records as the last one.
  async function answer(results: MentionRecord[]): Promise<void> {
    host.results.set(results);
    await fixture.whenStable();
  }

  function key(name: string): KeyboardEvent {
    // Must be cancelable, or `defaultPrevented` would stay false whatever the watcher does.
    // Dispatching is synchronous, so the flag is settled when this returns; a scripted key neither
    // moves the caret nor inserts text.
    const event = new KeyboardEvent('keydown', { key: name, cancelable: true, bubbles: true });
    textArea().dispatchEvent(event);
    return event;
  }

  async function pressKey(name: string): Promise<KeyboardEvent> {
    const event = key(name);
    await fixture.whenStable();
    return event;
  }

  describe('triggers and queries', () => {
    // In each row the found records contain "smi" and only the narrowed ones contain "smit". The
    // match may sit inside a word, as in "Blacksmiths".
    it.each([
      ['@', 'contact', [jane, waylon, osmil], ['Jane Smith', 'Waylon Smithers']],
      [
        '$',
        'opportunity',
        [
          { id: 'o1', name: 'Big smithy deal' },
          { id: 'o2', name: 'smile' },
        ],
        ['Big smithy deal'],
      ],
      [
        '*',
        'company',
        [
          { id: 'k2', name: 'Smithco' },
          { id: 'k3', name: 'Osmio' },
        ],
        ['Smithco'],
      ],
      [
        '&',
        'group',
        [
          { id: 'g1', name: 'Blacksmiths' },
          { id: 'g2', name: 'Smiles' },
        ],
        ['Blacksmiths'],
      ],
    ])(
      '"%s" asks for %s records once, at the third letter, then narrows them locally',
      async (trigger, _kind, found, narrowed) => {
        await create();
        await type(`Hello ${trigger}sm`);
        expect(queries()).toEqual([]);
        await type('i');
        expect(queries()).toEqual([`${trigger}smi`]);
        await answer(found);
        expect(rows()).toHaveLength(found.length);
        await type('t');
        // Still the single query from the third letter: the shorter list comes from the records
        // already held.
        expect(queries()).toEqual([`${trigger}smi`]);
        expect(rows()).toEqual(narrowed);
      },
    );

    it('needs no blank before the trigger while typing, but a caret move only looks at the word before it', async () => {
      await create();
      await type('john@exa');
      expect(queries()).toEqual(['@exa']);
      await type(' ');
      host.events.length = 0;
      // Going through 0 makes the next move a jump of eight places; a move of exactly one place
      // right would count as typing.
      await moveCaret(0);
      await moveCaret(8); // the end of john@exa: the word begins with j
      expect(queries()).toEqual([]);

      await edit('see @smith', 0);
      await moveCaret(10);
      expect(queries()).toEqual(['@smith']);
      expect(watcher().currentState).toEqual({ state: MentionState.submitting_query, query: 'smith', operator: '@' });
    });

    it('matches the query as plain text, without regard to case', async () => {
      await create();
      // Read as a pattern, the dot would stand for any character and "Abc Ltd" would match too.
      await type('*a.c');
      await answer([
        { id: 'k4', name: 'A.C. Motors' },
        { id: 'k5', name: 'Abc Ltd' },
        { id: 'k6', name: 'no name field' },
      ]);
      expect(rows()).toEqual(['A.C. Motors']);
    });

    it('returns to standby and closes the picker on a blank, on Esc, on the dismiss control and on an answer without a match', async () => {
      await create();
      // Earlier queries stay in the text after the picker closes. The prefix puts a blank before
      // the new trigger where the text does not already end in one.
      const openPicker = async (prefix: string) => {
        await type(`${prefix}@smi`);
        await answer([jane, waylon]);
        expect(picker()).not.toBeNull();
      };
      const expectStandby = () => {
        expect(picker()).toBeNull();
        expect(watcher().currentState).toEqual({ state: MentionState.standby, query: '', operator: '' });
      };

      await openPicker('');
      await type(' ');
      expectStandby();

      await openPicker('');
      await pressKey('Escape');
      expectStandby();

      await openPicker(' ');
      (element.querySelector('.mention-dismiss') as HTMLElement).click();
      await fixture.whenStable();
      expectStandby();
      expect(document.activeElement).toBe(textArea());

      // Neither contact contains "abc", so the answer leaves nothing to offer and the watcher
      // gives up the query.
      await type(' @abc');
      await answer([jane, waylon]);
      expectStandby();
    });

    it('filters a late answer with the query current when it arrives', async () => {
      await create();
      await type('@smi');
      // The search went out for "smi", but the query is "smith" when the answer lands, so "Smiley"
      // has to drop out.
      await type('th');
      await answer([jane, waylon, { id: 'c4', lastName: 'Smiley', fullName: 'Sam Smiley' }]);
      expect(rows()).toEqual(['Jane Smith', 'Waylon Smithers']);
    });
    it('keeps the keys that land together with an answer, when typing outruns the change detection', async () => {
      await create();
      await type('&<b>x</b>');
      expect(queries()).toEqual(['&<b>']);
      // " @" and the (empty) answer for "&" reach the watcher in one round: the trigger typed then still counts.
      textArea().value = '&<b>x</b> @';
      textArea().setSelectionRange(11, 11);
      host.text.set('&<b>x</b> @');
      // A fresh empty array, so this is a change although the results were empty before. It is set
      // without a wait after the text, which puts both into one round.
      host.results.set([]);
      await fixture.whenStable();
      await type('lee');
      expect(queries()).toEqual(['&<b>', '@lee']);

      // A late answer for another trigger, landing with a letter, leaves that letter in the query.
      await type(' *ac');
      // Edited by hand because type() would wait for a stable view between the letter and the
      // answer.
      textArea().value += 'm';
      textArea().setSelectionRange(textArea().value.length, textArea().value.length);
      host.text.set(textArea().value);
      host.results.set([jane]); // still the answer for "@lee"
      await fixture.whenStable();
      expect(queries()).toEqual(['&<b>', '@lee', '*acm']);
      await answer([acme]);
      expect(rows()).toEqual(['Acme Corp']);
    });

    it('never offers the records found for one trigger under another', async () => {
      await create();
      const deal = { id: 'o1', name: 'Acme deal' };
      // The answer for "$acm" arrives after the user went on to "*ac".
      await type('$acm *ac');
      // "Acme deal" contains "ac", so a filter on the text alone would let it through; it is kept
      // out because it was found for "$".
      await answer([deal]);
      expect(rows()).toEqual([]);
      await type('m');
      expect(queries()).toEqual(['$acm', '*acm']);
      expect(rows()).toEqual([]);
      await answer([acme]);
      expect(rows()).toEqual(['Acme Corp']);

      // A caret move into a mention of another trigger drops what the last one found.
      await moveCaret(4);
      expect(watcher().currentState).toEqual({ state: MentionState.submitting_query, query: 'acm', operator: '$' });
      expect(rows()).toEqual([]);
      // "acme" would match "Acme Corp", but that record was found under "*" and must not show
      // under "$".
      await type('e');
      expect(rows()).toEqual([]);
    });
  });

  describe('keys', () => {
    it('moves the highlight with the arrows, keeping it on the list, and Enter picks it instead of a new line', async () => {
      await create();
      await type('@smi');
      await answer([jane, waylon]);
      // Already on the first row: the highlight stays at 0, yet the key is still taken from the
      // text area.
      expect((await pressKey('ArrowUp')).defaultPrevented).toBe(true);
      expect(watcher().selectedResult()).toBe(0);
      // Two steps down a list of two rows end at index 1, so the highlight stops at the last row
      // and does not wrap round.
      await pressKey('ArrowDown');
      await pressKey('ArrowDown');
      expect(watcher().selectedResult()).toBe(1);
      expect(element.querySelector('.mention-result.selected')?.textContent?.trim()).toBe('Waylon Smithers');
      const enter = await pressKey('Enter');
      expect(enter.defaultPrevented).toBe(true);
      expect(host.text()).toBe('@Waylon Smithers ');
    });

    it('leaves Enter and the arrows alone without a picker; the side arrows stop at the ends of the text', async () => {
      await create();
      await type('ab');
      expect((await pressKey('Enter')).defaultPrevented).toBe(false);
      expect((await pressKey('ArrowDown')).defaultPrevented).toBe(false);

      await pressKey('ArrowRight');
      expect(watcher().cursorPosition).toBe(2);
      // Three presses from 2 give 1, 0 and 0.
      await pressKey('ArrowLeft');
      await pressKey('ArrowLeft');
      await pressKey('ArrowLeft');
      expect(watcher().cursorPosition).toBe(0);
    });

    it('counts a caret move of exactly one place right as typing the character it passes', async () => {
      await create();
      await edit('x @smi', 2);
      // Tells the watcher that the caret stands just before "@". The four presses then pass "@",
      // "s", "m" and "i", and the last one completes the three letters a query needs.
      await moveCaret(2);
      await pressKey('ArrowRight'); // passes "@"
      await pressKey('ArrowRight');
      await pressKey('ArrowRight');
      await pressKey('ArrowRight');
      expect(queries()).toEqual(['@smi']);
    });
  });

  describe('picks', () => {
    it('writes the name after the trigger in place of the query and the character after it, with the caret after the name', async () => {
      await create();
      await edit('Hello @smi, world', 10);
      expect(queries()).toEqual(['@smi']);
      await answer([jane]);
      host.events.length = 0;
      (element.querySelector('.mention-result') as HTMLElement).click();
      await fixture.whenStable();

      expect(host.events).toEqual([
        { operation: MentionOperation.create, operator: '@', item: jane },
        { operation: MentionOperation.updateString, string: 'Hello @Jane Smith  world' },
      ]);
      expect(textArea().value).toBe('Hello @Jane Smith  world');
      // 6 for "Hello ", 1 for the trigger and 10 for the name: the caret lands before the inserted
      // blank.
      expect(textArea().selectionStart).toBe(17);
      expect(document.activeElement).toBe(textArea());
      expect(watcher().currentState.state).toBe(MentionState.standby);
      // A link range includes the character just after the mention: here 6 to 17, which makes 12
      // cells.
      expect(element.querySelectorAll('.fake-link').length).toBe('@Jane Smith '.length);
    });

    it('does not offer a record again for the same trigger while its mention stays in the text', async () => {
      await create();
      await type('@smi');
      await answer([jane, waylon]);
      await pressKey('Enter');
      await type('and @smi');
      await answer([jane, waylon]);
      expect(rows()).toEqual(['Waylon Smithers']);
      // Another trigger keeps its own mentions.
      await type(' *acm');
      await answer([acme]);
      expect(rows()).toEqual(['Acme Corp']);
    });
  });

  describe('deletions and links', () => {
    // The query needs three letters found in the record, or Enter would have no row to pick.
    // Afterwards the caret stands after the name and before the inserted blank, which the
    // backspace counts below rely on.
    async function mention(trigger: string, query: string, record: MentionRecord): Promise<void> {
      await type(`${trigger}${query}`);
      await answer([record]);
      await pressKey('Enter');
    }
    const removed = () => host.events.filter((event) => event.operation === MentionOperation.remove);
    // Mentions are keyed by their text without the trigger, under the trigger they belong to.
    const keys = (trigger: string) => [...watcher().mappingObj[trigger].mappedStrings.keys()];

    it('unlinks a company as soon as a letter of its mention goes', async () => {
      await create();
      await mention('*', 'acm', acme);
      expect(host.text()).toBe('*Acme Corp ');
      await moveCaret(11); // past the blank: the mention still stands
      await backspace();
      expect(removed()).toEqual([]);
      // The first backspace took only the blank after the name; this one takes the "p" of "Corp",
      // and a company is not kept under a shortened name.
      await backspace();
      expect(removed()).toEqual([{ operation: MentionOperation.remove, operator: '*', item: acme }]);
      expect(keys('*')).toEqual([]);
      expect(element.querySelectorAll('.fake-link')).toHaveLength(0);
    });

    it('keeps a contact linked under the words left while letters of its name go, and unlinks it with the last of them', async () => {
      await create();
      await mention('@', 'smi', jane);
      await backspace(4); // the caret stands after the name
      expect(host.text()).toBe('@Jane S ');
      expect(removed()).toEqual([]);
      // The single "S" left of the surname is not a full word of the name, so the link falls back
      // to "Jane".
      expect(keys('@')).toEqual(['Jane']);
      await backspace(2);
      expect(host.text()).toBe('@Jane ');
      expect(keys('@')).toEqual(['Jane']);
      await backspace(4);
      expect(host.text()).toBe('@ ');
      expect(removed()).toEqual([{ operation: MentionOperation.remove, operator: '@', item: jane }]);
    });

    it('unlinks a mention whose trigger went, and one deleted in the middle of the text', async () => {
      await create();
      await mention('$', 'dea', { id: 'o1', name: 'deal' });
      await type('and ');
      await mention('&', 'vip', { id: 'g1', name: 'VIP' });
      // Only the "$" goes. The name is still in the text but no longer follows its trigger, which
      // is enough to unlink it.
      await edit(host.text().slice(1), 0); // "deal and &VIP "
      expect(removed().map((event) => event.operation === MentionOperation.remove && event.item['id'])).toEqual(['o1']);
      await edit('deal and ', 9);
      expect(removed().map((event) => event.operation === MentionOperation.remove && event.item['id'])).toEqual([
        'o1',
        'g1',
      ]);
    });

    it('keeps a record mentioned twice under both texts and reports each mention that goes', async () => {
      await create();
      await mention('@', 'smi', jane);
      await backspace(6); // "@Jane": the contact stays under Jane
      await type(' and @smi');
      await answer([jane]);
      expect(rows()).toEqual(['Jane Smith']); // "Jane Smith" is no longer in the text
      await pressKey('Enter');
      expect(host.text()).toBe('@Jane and @Jane Smith ');
      expect(keys('@')).toEqual(['Jane', 'Jane Smith']);
      expect(watcher().isMentioned('@', jane)).toBe(true);

      await edit('@Jane and ', 10);
      expect(removed()).toHaveLength(1);
      expect(keys('@')).toEqual(['Jane']);
      expect(watcher().isMentioned('@', jane)).toBe(true);
      // The last link goes, so a second removal is reported for the same record: removals count
      // mentions, not records.
      await edit(' and ', 0);
      expect(removed()).toHaveLength(2);
      expect(watcher().isMentioned('@', jane)).toBe(false);
    });

    // The trigger occurs inside the names, once between blanks and twice within a word, so a
    // mention cannot be taken to end where the next trigger character appears.
    it.each([
      { trigger: '*', query: 'acm', record: { id: 'k2', name: 'Acme * Tools' }, inserted: '*Acme * Tools ' },
      { trigger: '*', query: 'acm', record: { id: 'k3', name: 'Acme*Tools' }, inserted: '*Acme*Tools ' },
      {
        trigger: '@',
        query: 'smi',
        record: { id: 'c4', lastName: 'Smith', fullName: 'Jo@n Smith' },
        inserted: '@Jo@n Smith ',
      },
    ])(
      'keeps "$inserted" linked as one mention although the name holds its trigger',
      async ({ trigger, query, record, inserted }) => {
        await create();
        await mention(trigger, query, record);
        expect(host.text()).toBe(inserted);
        await type('is new');
        expect(removed()).toEqual([]);
        // The slice strips the trigger and the closing blank, leaving the name as the mapping
        // holds it.
        expect(keys(trigger)).toEqual([inserted.slice(1, -1)]);
        // Moves the mention four places to the right: the link has to follow the text, not a
        // stored position.
        await edit(`see ${inserted}is new`, 4);
        expect(removed()).toEqual([]);
        await edit('is new', 0);
        expect(removed()).toEqual([{ operation: MentionOperation.remove, operator: trigger, item: record }]);
      },
    );

    it('starts with the attached mentions linked', async () => {
      // "?" is not among the configured triggers, so its entry is ignored and the mapping holds
      // only the four configured ones.
      await create([
        { operator: '*', mappedString: 'Acme Corp', object: acme },
        { operator: '?', mappedString: 'nobody', object: { id: 'x' } },
      ]);
      expect(keys('*')).toEqual(['Acme Corp']);
      expect(Object.keys(watcher().mappingObj)).toEqual(['@', '$', '*', '&']);
      // The link exists before its text does, since the host starts with an empty text. Only once
      // the mention has been in the text does taking it out report a removal.
      await edit('*Acme Corp is new');
      await edit('is new', 0);
      expect(removed()).toEqual([{ operation: MentionOperation.remove, operator: '*', item: acme }]);
    });
  });
});
