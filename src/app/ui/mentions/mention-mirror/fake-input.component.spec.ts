/*
 * Drives the mirror component through a host that pairs it with a real text area, and checks the
 * drawn characters, links, caret and selection against that text area. Tests write the host's
 * signals or send DOM events, wait for the fixture to settle and then read the DOM. The helpers
 * find characters by the index that each cell carries as a class, so most expectations are text
 * positions counted from 0.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeInputComponent, SetCursorEvent } from './fake-input.component';
import { MirrorMappingObj } from './mirror-cells';

/**
 * `parentInput` must equal the text area's id. `cursorPointer` stays 0, so a caret drawn further
 * on cannot come from that input. The button outside the wrapper is the target for clicks
 * elsewhere.
 */
@Component({
  imports: [FakeInputComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="mention-wrapper">
      @if (hasTextArea()) {
        <textarea id="add-note-text-area" [value]="text()"></textarea>
      }
      <kiv-fake-input
        parentInput="add-note-text-area"
        [parentString]="text()"
        [mappingObj]="mapping()"
        [cursorPointer]="0"
        placeholderLabel="Type @ to mention"
        (setCursor)="events.push($event)"
      />
    </div>
    <button type="button" class="outside">elsewhere</button>
  `,
})
class HostComponent {
  /**
   * These are signals because the host is OnPush and runs without zones: writing a signal is what
   * schedules the redraw. `events` can be a plain array, as the template never displays it.
   */
  readonly text = signal('');
  readonly mapping = signal<MirrorMappingObj>({});
  readonly hasTextArea = signal(true);
  events: SetCursorEvent[] = [];
}

describe('FakeInputComponent', () => {
  let fixture: ReturnType<typeof TestBed.createComponent<HostComponent>>;
  let host: HostComponent;
  let element: HTMLElement;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    element = fixture.nativeElement;
    document.body.appendChild(element); // the mirror finds the text area by id in the page
    await fixture.whenStable();
  });

  // Takes the text area out of the page, so the next test's lookup by id cannot meet two elements
  // with the same id.
  afterEach(() => element.remove());

  const textArea = () => element.querySelector('textarea')!;
  const mirror = () => element.querySelector('#html-mirror-string') as HTMLElement;
  // A class that starts with a digit is not valid in a plain selector such as ".4", but
  // `getElementsByClassName` accepts it.
  const char = (i: number) => mirror().getElementsByClassName(String(i))[0] as HTMLElement;
  // Relies on the index being the second class of a cell, which the first drawing test also
  // checks.
  const linkIndexes = () => Array.from(mirror().querySelectorAll('.fake-link')).map((e) => Number(e.classList[1]));
  // Both signals are set before the one wait, so the text and its mentions are drawn together.
  // Leaving out the mapping clears the mentions of an earlier call.
  const setText = async (text: string, mapping: MirrorMappingObj = {}) => {
    host.text.set(text);
    host.mapping.set(mapping);
    await fixture.whenStable();
  };
  // Real pointer events bubble; without the flag a handler on an ancestor of the character would
  // not hear these.
  const pointer = (type: string, target: Element) => target.dispatchEvent(new PointerEvent(type, { bubbles: true }));
  // `from` may lie after `to`, which makes a backward drag; equal values make a tap.
  const gesture = async (from: number, to: number) => {
    pointer('pointerdown', char(from));
    pointer('pointerup', char(to));
    await fixture.whenStable();
  };
  const focusMirror = async () => {
    mirror().focus();
    await fixture.whenStable();
  };

  describe('drawing', () => {
    it('draws every character as its own element, the mentions with the character after them as links', async () => {
      // indexes: "Hi @Jane Smith!" is 0..14, the line feed 15, "ok" 16..17
      await setText('Hi @Jane Smith!\nok', { '@': { mappedStrings: { 'Jane Smith': { id: '7' } } } });
      const cells = Array.from(mirror().querySelectorAll('.cursor-position'));
      expect(cells).toHaveLength(18);
      expect(cells.map((c) => [c.classList[0], c.classList[1]])).toEqual(
        cells.map((_, i) => ['cursor-position', String(i)]),
      );
      // "@" is 3, the name runs from 4 to 13 and "!" at 14 is the character after the mention. The
      // 15 is the line feed, which is drawn as a link cell too.
      expect(linkIndexes()).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
      expect(char(14).textContent).toBe('!');
      // The line feed outside a mention: an empty link cell, then a line break.
      expect(char(15).textContent).toBe('');
      expect(char(15).nextElementSibling?.tagName).toBe('BR');
      expect(mirror().querySelectorAll('br')).toHaveLength(1);
    });

    it('draws no link for a mention whose text has left the text, with plain or Map mappings', async () => {
      await setText('Hi @Jane Smi and *Acme', {
        '@': { mappedStrings: { 'Jane Smith': {} } },
        '*': { mappedStrings: new Map([['Acme', {}]]) },
      });
      // "Jane Smi" no longer matches its mapping, so 3 to 11 stay plain. "*Acme" covers 17 to 21
      // and ends the text, so no following character joins it.
      expect(linkIndexes()).toEqual([17, 18, 19, 20, 21]);
    });

    it('shows markup typed by the user as text', async () => {
      await setText('<b>x</b>&amp;');
      expect(mirror().querySelector('b')).toBeNull();
      // The joined cells must give back the typed text exactly: "&amp;" stays five characters and
      // does not turn into "&".
      expect(
        Array.from(mirror().querySelectorAll('.cursor-position'))
          .map((c) => c.textContent)
          .join(''),
      ).toBe('<b>x</b>&amp;');
    });

    it('shows the hint inside an empty, unfocused mirror and no caret without focus', async () => {
      expect(mirror().querySelector('.placeholder')?.textContent).toBe('Type @ to mention');
      expect(element.querySelector('.fake-input-label')?.classList).not.toContain('raised');
      await setText('abc');
      expect(mirror().querySelector('.placeholder')).toBeNull();
      expect(mirror().querySelector('.cursor-pointer')).toBeNull();
      expect(element.querySelector('.fake-input-label')?.classList).toContain('raised');
    });

    it('draws the caret where the real text area has it once focused, with the end class at the end', async () => {
      await setText('abc');
      textArea().setSelectionRange(1, 1);
      await focusMirror();
      // Focusing the mirror hands the focus on to the text area, which therefore receives the
      // keys.
      expect(document.activeElement).toBe(textArea());
      expect(mirror().querySelector('.cursor-pointer')?.nextElementSibling).toBe(char(1));

      // Moving the selection by script raises no key event, so the test sends the keyup that makes
      // the mirror read the caret again. At 3, the length of "abc", no character follows, hence
      // the check on the previous sibling.
      textArea().setSelectionRange(3, 3);
      textArea().dispatchEvent(new KeyboardEvent('keyup', { key: 'ArrowRight' }));
      await fixture.whenStable();
      const caret = mirror().querySelector('.cursor-pointer')!;
      expect(caret.classList).toContain('end');
      expect(caret.previousElementSibling).toBe(char(2));

      textArea().blur();
      await fixture.whenStable();
      expect(mirror().querySelector('.cursor-pointer')).toBeNull();
    });
  });

  describe('pointer selection', () => {
    beforeEach(() => setText('The quick brown fox'));

    // Both directions must give the same range, with the smaller index as its start.
    it.each([
      { gesture: 'press on 9, release on 12', from: 9, to: 12 },
      { gesture: 'press on 12, release on 9', from: 12, to: 9 },
    ])('selects 9 to 12 in the mirror and the text area: $gesture', async ({ from, to }) => {
      await gesture(from, to);
      expect([textArea().selectionStart, textArea().selectionEnd]).toEqual([9, 12]);
      expect(document.activeElement).toBe(textArea());
      const selected = mirror().querySelector('.cursor-selection')!;
      // The end of a selection is exclusive: 9 to 12 holds three characters, and the one at 12
      // stays outside.
      expect(Array.from(selected.querySelectorAll('.cursor-position')).map((c) => Number(c.classList[1]))).toEqual([
        9, 10, 11,
      ]);
      expect(mirror().querySelector('.cursor-pointer')).toBeNull();
      // Press and release together report one event, not one each.
      expect(host.events).toEqual([{ action: 'set-cursor' }]);
    });

    it('puts the caret before a tapped character, in the mirror and in the text area', async () => {
      await gesture(4, 4);
      expect([textArea().selectionStart, textArea().selectionEnd]).toEqual([4, 4]);
      expect(mirror().querySelector('.cursor-selection')).toBeNull();
      expect(mirror().querySelector('.cursor-pointer')?.nextElementSibling).toBe(char(4));
    });

    it('takes a release beside the characters as the end of the text', async () => {
      pointer('pointerdown', char(16));
      // The release lands on the mirror itself and not on a character, so no index is available;
      // the end becomes 19, the length of the text.
      pointer('pointerup', mirror());
      await fixture.whenStable();
      expect([textArea().selectionStart, textArea().selectionEnd]).toEqual([16, 19]);
    });

    it('drops its own selection on a caret key in the text area and on a click outside, but not on one inside', async () => {
      await gesture(4, 9);
      mirror().click();
      await fixture.whenStable();
      expect(mirror().querySelector('.cursor-selection')).not.toBeNull();

      (element.querySelector('.outside') as HTMLElement).click();
      await fixture.whenStable();
      expect(mirror().querySelector('.cursor-selection')).toBeNull();

      await gesture(4, 9);
      // The caret is moved before the keydown is sent, so once the selection is dropped the mirror
      // must show it before character 2.
      textArea().setSelectionRange(2, 2);
      textArea().dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft' }));
      await fixture.whenStable();
      expect(mirror().querySelector('.cursor-selection')).toBeNull();
      expect(mirror().querySelector('.cursor-pointer')?.nextElementSibling).toBe(char(2));
    });
  });

  it('counts a missing text area as caret 0 and follows a text area that comes later', async () => {
    host.hasTextArea.set(false);
    await setText('abc');
    await focusMirror();
    expect(mirror().querySelector('.cursor-pointer')?.nextElementSibling).toBe(char(0));

    host.hasTextArea.set(true);
    // The wait lets the new text area be rendered; the keyup below has an effect only if the
    // component has attached itself to this later element.
    await fixture.whenStable();
    textArea().setSelectionRange(2, 2);
    textArea().dispatchEvent(new KeyboardEvent('keyup', { key: 'ArrowLeft' }));
    await fixture.whenStable();
    expect(mirror().querySelector('.cursor-pointer')?.nextElementSibling).toBe(char(2));
  });

  it('lets nothing be typed into the mirror itself', async () => {
    await setText('abc');
    // The events must be cancelable, since `preventDefault` does nothing otherwise and
    // `defaultPrevented` would stay false.
    for (const event of [
      new KeyboardEvent('keydown', { key: 'x', cancelable: true, bubbles: true }),
      new KeyboardEvent('keypress', { key: 'x', cancelable: true, bubbles: true }),
      new InputEvent('beforeinput', { data: 'x', inputType: 'insertText', cancelable: true, bubbles: true }),
    ]) {
      mirror().dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
    }
    await fixture.whenStable();
    expect(mirror().querySelectorAll('.cursor-position')).toHaveLength(3);
  });

  it('removes its listeners on the page and on the text area when destroyed', async () => {
    // Both spies are set before the destruction, while the text area can still be found and the
    // removals have yet to happen.
    const removeFromPage = vi.spyOn(document, 'removeEventListener');
    const removeFromTextArea = vi.spyOn(textArea(), 'removeEventListener');
    fixture.destroy();
    expect(removeFromPage).toHaveBeenCalledWith('click', expect.any(Function));
    // The order of removal does not matter, and further listener types would not fail the test.
    expect(removeFromTextArea.mock.calls.map(([type]) => type)).toEqual(
      expect.arrayContaining(['keydown', 'keyup', 'keypress', 'focus', 'blur']),
    );
  });
});
