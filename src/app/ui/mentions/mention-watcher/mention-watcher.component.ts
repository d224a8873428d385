import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  Injector,
  OnChanges,
  SimpleChanges,
  afterNextRender,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { LocalizationService } from '../../../l10n/localization.service';
import { LogService } from '../../../services/log.service';
import { IconComponent } from '../../controls/icon.component';
import { FakeInputComponent } from '../mention-mirror/fake-input.component';
import { MirrorMappingObj } from '../mention-mirror/mirror-cells';
import {
  AttachedMention,
  MentionConfig,
  MentionEvent,
  MentionMapping,
  MentionMappingObj,
  MentionOperation,
  MentionRecord,
  MentionState,
  MentionStateRecord,
  createMappingObject,
  fieldText,
} from './mention.models';

/** Blanks end a query and separate words; a line break counts as one. */
const BLANK = /\s/;

function isBlank(char: string): boolean {
  return char.length > 0 && BLANK.test(char);
}

function initialState(): MentionStateRecord {
  return { state: MentionState.standby, query: '', operator: '' };
}

/**
 * Follows the host's text and the caret of the host's (practically invisible) text area: a
 * trigger character and the first letters of a name ask the host to search, what the host finds
 * is narrowed locally and offered in a picker, a pick writes the record's name into the text and
 * links the record, and a mention taken out of the text again is unlinked. The text is shown
 * through the mirror, with the mentions as links. Every change goes to the host on `changed`.
 */
@Component({
  selector: 'kiv-mention-watcher',
  imports: [FakeInputComponent, IconComponent],
  template: `
    <kiv-fake-input
      [parentInput]="parentElementId()"
      [parentString]="parentString()"
      [mappingObj]="mirrorMapping()"
      [cursorPointer]="caret()"
      [placeholderLabel]="placeholderLabel()"
      (setCursor)="processChildCursorSetEvent()"
    />
    @if (filteredResults().length > 0) {
      <div class="mention-picker" role="listbox" [attr.aria-label]="t().mentionSuggestions">
        @for (result of filteredResults(); track $index) {
          <button
            type="button"
            role="option"
            class="mention-result"
            [class.selected]="$index === highlighted()"
            [attr.aria-selected]="$index === highlighted()"
            (pointerdown)="$event.preventDefault()"
            (click)="selectResult(result)"
          >
            <kiv-icon [icon]="pickerIcon()" />
            <span class="mention-result-text">{{ rowText(result) }}</span>
          </button>
        }
        <button type="button" class="mention-dismiss" (pointerdown)="$event.preventDefault()" (click)="dismissPicker()">
          <kiv-icon icon="times" />
          <span>{{ t().dismiss }}</span>
        </button>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
    }
    .mention-picker {
      display: flex;
      flex-direction: column;
      max-height: 40vh;
      overflow-y: auto;
      margin-top: 4px;
      border: 1px solid #d0d0d0;
      border-radius: 4px;
      background: #fff;
      box-shadow: 0 2px 6px rgb(0 0 0 / 15%);
    }
    .mention-result,
    .mention-dismiss {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 10px 12px;
      border: 0;
      background: none;
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    .mention-result + .mention-result {
      border-top: 1px solid #eee;
    }
    .mention-result.selected {
      background: #e3eefc;
    }
    .mention-dismiss {
      justify-content: flex-end;
      color: #666;
      border-top: 1px solid #d0d0d0;
      font-size: 0.9em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MentionWatcherComponent implements OnChanges {
  readonly mentionConfig = input<readonly MentionConfig[]>([]);
  /** Id of the host's text area. */
  readonly parentElementId = input<string>('');
  /** The host's current text. */
  readonly parentString = input<string>('');
  /** The records the host found for the last query. */
  readonly results = input<readonly MentionRecord[] | null | undefined>([]);
  readonly alreadyAttached = input<readonly AttachedMention[] | null | undefined>([]);
  readonly placeholderLabel = input<string>('');

  readonly changed = output<MentionEvent>();

  protected readonly t = inject(LocalizationService).table;
  private readonly log = inject(LogService);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly mirror = viewChild(FakeInputComponent);

  /** Trigger text to its entry, with the mentions in the text. */
  mappingObj: MentionMappingObj = createMappingObject([]);
  currentState: MentionStateRecord = initialState();
  cursorPosition = 0;
  lastCursorPosition = 0;
  charBeforeCursor = '';
  /** The results shown, at most the trigger's `maxResults`. */
  readonly filteredResults = signal<MentionRecord[]>([]);
  /** Index of the highlighted result. */
  readonly selectedResult = signal(0);
  /** The last list the host gave while a trigger was active. */
  private heldResults: readonly MentionRecord[] = [];
  /** The trigger of the last query asked: the host's answers are that trigger's records. */
  private queriedOperator = '';
  private armed = false;
  private setUp = false;
  private keyListenerTarget: HTMLElement | null = null;

  protected readonly caret = signal(0);
  /** A fresh copy after every change of the mentions, so the mirror draws them again. */
  protected readonly mirrorMapping = signal<MirrorMappingObj>({});
  protected readonly highlighted = computed(() => Math.min(this.selectedResult(), this.filteredResults().length - 1));
  protected readonly pickerIcon = signal('');

  constructor() {
    inject(DestroyRef).onDestroy(() => this.detachKeyListener());
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (!this.setUp) {
      this.setUp = true;
      this.mappingObj = createMappingObject(this.mentionConfig(), this.alreadyAttached() ?? []);
      this.publishMapping();
    }
    const results = changes['results'];
    this.processChanges(results !== undefined && !results.firstChange);
  }

  /** After the mirror handed a pointer selection to the text area. */
  processChildCursorSetEvent(): void {
    this.processChanges(false);
  }

  /** Closes the picker and puts the focus and caret back into the text area. */
  dismissPicker(): void {
    this.resetStateToDefault();
    this.setCaretPosition(this.cursorPosition);
  }

  /** The text a row shows: what picking it inserts. */
  protected rowText(result: MentionRecord): string {
    const mapping = this.activeMapping();
    return mapping ? (fieldText(result, mapping.keyToFill) ?? '') : '';
  }

  // --- Change processing -------------------------------------------------------------------

  /**
   * Reads the reference points, then handles new results and the typing or caret move.
   * When the user types faster than the page renders, an answer and later keys reach the watcher
   * in one round: the answer belongs to the query asked before those keys, so it is read first,
   * then the keys, so that a blank or a new trigger among them is not lost.
   */
  processChanges(resultsChanged: boolean, movedCaret?: number): void {
    this.setReferencePoints(movedCaret);
    if (!this.armed) {
      this.armed = true;
      return;
    }
    // An answer for another trigger (a late one) holds records that are not this trigger's kind.
    if (resultsChanged && this.currentState.operator && this.currentState.operator === this.queriedOperator) {
      this.heldResults = this.results() ?? [];
      this.processResults();
    }
    if (resultsChanged && this.cursorPosition === this.lastCursorPosition) {
      return;
    }
    if (this.cursorPosition === this.lastCursorPosition + 1) {
      this.processState();
    } else {
      this.processCursorMovement();
    }
  }

  setReferencePoints(movedCaret?: number): void {
    this.lastCursorPosition = this.cursorPosition;
    if (movedCaret !== undefined) {
      this.setCursor(movedCaret);
    } else if (this.currentState.state !== MentionState.updating_string) {
      this.setCursor(this.getCursorPosition());
    }
    this.charBeforeCursor = this.cursorPosition > 0 ? (this.parentString()[this.cursorPosition - 1] ?? '') : '';
  }

  /** The text area's caret: its selection start without a range, else 0; 0 when it is missing. */
  getCursorPosition(): number {
    const textArea = this.findTextArea();
    if (!textArea) {
      return 0;
    }
    this.attachKeyupListenerToParentElement(textArea);
    const start = textArea.selectionStart ?? 0;
    return start === textArea.selectionEnd ? start : 0;
  }

  // --- Typing ------------------------------------------------------------------------------

  processState(): void {
    const char = this.charBeforeCursor;
    if (isBlank(char)) {
      this.resetStateToDefault();
      return;
    }
    const { state } = this.currentState;
    switch (state) {
      case MentionState.standby:
        this.checkForQueryTrigger(char);
        break;
      case MentionState.building_query:
        this.buildQuery(char);
        this.shouldQueryEmit();
        break;
      case MentionState.submitting_query: {
        this.buildQuery(char);
        const mapping = this.activeMapping();
        const belowMax = this.heldResults.length < (mapping?.maxResults ?? Infinity);
        this.setState(belowMax ? MentionState.processing_results : MentionState.updating_query);
        if (this.heldResults.length > 0) {
          this.processResults();
        }
        break;
      }
      case MentionState.processing_results:
        this.buildQuery(char);
        // Before the answer has come there is nothing to narrow: an empty list is no mismatch,
        // and the answer is filtered with the query it finds.
        if (this.heldResults.length > 0) {
          this.processResults();
        }
        break;
      case MentionState.updating_query:
        this.processResults();
        break;
      case MentionState.updating_string:
        break;
      default:
        this.log.info('unhandled state change ' + state);
    }
  }

  /** Esc: whether the key resets the watcher. */
  checkForEscape(event: KeyboardEvent): boolean {
    if (event.key !== 'Escape') {
      return false;
    }
    this.resetStateToDefault();
    return true;
  }

  checkForQueryTrigger(char: string): void {
    if (Object.hasOwn(this.mappingObj, char)) {
      this.setState(MentionState.building_query, '', char);
    }
  }

  buildQuery(char: string): void {
    this.currentState = { ...this.currentState, query: this.currentState.query + char };
  }

  /** From the trigger's query length on, the host is asked to search. */
  shouldQueryEmit(): void {
    const mapping = this.activeMapping();
    if (!mapping) {
      return;
    }
    const { query, operator } = this.currentState;
    if (query.length >= mapping.emitOnLength) {
      this.setState(MentionState.submitting_query);
      this.queriedOperator = operator;
      this.changed.emit({ operation: MentionOperation.query, operator, query });
    } else {
      this.setState(MentionState.building_query);
    }
  }

  setState(state: MentionState, query = this.currentState.query, operator = this.currentState.operator): void {
    if (operator !== this.currentState.operator) {
      // Another trigger: what was found for the previous one is not offered under this one.
      this.heldResults = [];
      this.filteredResults.set([]);
      this.selectedResult.set(0);
    }
    this.currentState = { state, query, operator };
  }

  resetStateToDefault(): void {
    this.currentState = initialState();
    this.selectedResult.set(0);
    this.filteredResults.set([]);
    this.heldResults = [];
  }

  // --- Caret moves -------------------------------------------------------------------------

  processCursorMovement(): void {
    this.validateStringReferences();
    if (this.currentState.state === MentionState.updating_string) {
      // The text a pick produced has arrived: the caret it set goes back into the text area.
      this.resetStateToDefault();
      this.restoreCaretAfterRender(this.cursorPosition);
      return;
    }
    this.detectQueryStateOnCursorMove();
  }

  /** Where the word before the caret starts: just after the last blank left of the caret, or 0. */
  getWordStartPosition(): number {
    const before = this.parentString().slice(0, this.cursorPosition);
    for (let i = before.length - 1; i >= 0; i--) {
      if (isBlank(before[i])) {
        return i + 1;
      }
    }
    return 0;
  }

  /** A word before the caret that begins with a trigger starts a query on it. */
  detectQueryStateOnCursorMove(): void {
    const word = this.parentString().slice(this.getWordStartPosition(), this.cursorPosition);
    if (word.length > 0 && Object.hasOwn(this.mappingObj, word[0])) {
      this.setState(MentionState.building_query, word.slice(1), word[0]);
      this.shouldQueryEmit();
    }
  }

  // --- Results -----------------------------------------------------------------------------

  /**
   * Narrows the held results to those whose matched field contains the query (any case, as
   * plain text) and that are not mentioned under this trigger already.
   */
  processResults(): void {
    const mapping = this.activeMapping();
    if (!mapping) {
      return;
    }
    const query = this.currentState.query.toLocaleLowerCase();
    const filtered = this.heldResults
      .filter((result) => {
        const ref = fieldText(result, mapping.keyToRef);
        const fill = fieldText(result, mapping.keyToFill);
        return ref !== null && !!fill && ref.toLocaleLowerCase().includes(query) && !mapping.mappedStrings.has(fill);
      })
      .slice(0, Math.max(0, mapping.maxResults));
    this.filteredResults.set(filtered);
    this.selectedResult.set(0);
    this.pickerIcon.set(mapping.icon);
    const { state } = this.currentState;
    const narrowing =
      state === MentionState.submitting_query ||
      state === MentionState.processing_results ||
      state === MentionState.updating_query;
    if (filtered.length === 0 && narrowing) {
      this.resetStateToDefault();
    }
  }

  // --- Pick --------------------------------------------------------------------------------

  /** Writes the record's name after the trigger in place of the query, links it and tells the host. */
  selectResult(record: MentionRecord): void {
    const mapping = this.activeMapping();
    const fill = mapping ? fieldText(record, mapping.keyToFill) : null;
    if (!mapping || !fill) {
      return;
    }
    const { operator } = this.currentState;
    const text = this.transformParentStringAndSetCursor(fill);
    this.setState(MentionState.updating_string);
    this.addMappedRecord(mapping, fill, record);
    this.changed.emit(this.createItem(operator, record));
    this.changed.emit({ operation: MentionOperation.updateString, string: text });
  }

  /**
   * The text with the query and the one character after it replaced by the name and a blank;
   * the caret goes right after the name, in the watcher and in the text area.
   */
  transformParentStringAndSetCursor(fill: string): string {
    const text = this.parentString();
    const caret = this.cursorPosition;
    const start = Math.max(0, caret - this.currentState.query.length);
    const result = text.slice(0, start) + fill + ' ' + text.slice(caret + 1);
    this.setCursor(start + fill.length);
    this.setCaretPosition(this.cursorPosition);
    return result;
  }

  addMappedRecord(mapping: MentionMapping, key: string, record: MentionRecord): void {
    const previous = mapping.mappedStrings.get(key);
    mapping.mappedStrings.set(key, record);
    this.publishMapping();
    if (previous !== undefined && previous !== record) {
      // Only one record can stand under one text: the one it replaces is no longer mentioned there.
      this.changed.emit({ operation: MentionOperation.remove, operator: mapping.triggerTerm, item: previous });
    }
  }

  createItem(operator: string, item: MentionRecord): MentionEvent {
    return { operation: MentionOperation.create, operator, item };
  }

  /** Gives the text area the focus and a caret at `position`. */
  setCaretPosition(position: number): void {
    const textArea = this.findTextArea();
    if (!textArea) {
      return;
    }
    textArea.focus();
    textArea.setSelectionRange(position, position);
  }

  // --- Mentions in the text ----------------------------------------------------------------

  /** Unlinks every mention whose text has left the text; a fuzzy one that lost words is re-keyed. */
  validateStringReferences(): void {
    const text = this.parentString();
    let changed = false;
    for (const mapping of Object.values(this.mappingObj)) {
      // Only what follows a trigger can be a mention. The text after each trigger is read whole, since a
      // picked name may itself hold a trigger character ("Acme * Tools", "Jo@n Smith").
      const segments = textsAfterTrigger(text, mapping.triggerTerm);
      for (const [key, record] of [...mapping.mappedStrings]) {
        if (this.checkForKeyStringAndUpdateMappingObjIfNeeded(mapping, key, record, segments)) {
          changed ||= !mapping.mappedStrings.has(key);
          continue;
        }
        mapping.mappedStrings.delete(key);
        changed = true;
        this.changed.emit({ operation: MentionOperation.remove, operator: mapping.triggerTerm, item: record });
      }
    }
    if (changed) {
      this.publishMapping();
    }
  }

  /**
   * Whether the mention under `key` is still in the text; `segments` are the texts after each trigger.
   * A segment that begins with the key finds it; else, for a trigger that keeps fuzzy mentions, a
   * segment whose first word is one of the key's words (read up to the next trigger) moves the record
   * to the key's words that begin words of that segment.
   */
  checkForKeyStringAndUpdateMappingObjIfNeeded(
    mapping: MentionMapping,
    key: string,
    record: MentionRecord,
    segments: readonly string[],
  ): boolean {
    if (segments.some((segment) => segment.startsWith(key))) {
      return true;
    }
    if (!mapping.keepFuzzy) {
      return false;
    }
    const keyWords = [...new Set(key.split(BLANK).filter(Boolean))];
    for (const tail of segments) {
      const segment = tail.split(mapping.triggerTerm)[0];
      const firstWord = segment.split(BLANK)[0];
      if (!firstWord || !keyWords.includes(firstWord)) {
        continue;
      }
      const segmentWords = segment.split(BLANK).filter(Boolean);
      const newKey = keyWords.filter((word) => segmentWords.some((s) => s.startsWith(word))).join(' ');
      if (newKey !== key && mapping.mappedStrings.has(newKey)) {
        continue; // that text already names a mention of its own
      }
      mapping.mappedStrings.delete(key);
      mapping.mappedStrings.set(newKey, record);
      return true;
    }
    return false;
  }

  /** Whether the record (by id) still stands under some mention of the trigger. */
  isMentioned(operator: string, item: MentionRecord): boolean {
    const mapping = Object.hasOwn(this.mappingObj, operator) ? this.mappingObj[operator] : undefined;
    const id = item['id'];
    return [...(mapping?.mappedStrings.values() ?? [])].some(
      (record) => record === item || (id !== undefined && id !== null && record['id'] === id),
    );
  }

  // --- Keys --------------------------------------------------------------------------------

  /** The key-down listener on the host's text area, attached once. */
  attachKeyupListenerToParentElement(textArea: HTMLElement): void {
    if (this.keyListenerTarget === textArea) {
      return;
    }
    this.detachKeyListener();
    this.keyListenerTarget = textArea;
    textArea.addEventListener('keydown', this.onKeyDown);
  }

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    const results = this.filteredResults();
    switch (event.key) {
      case 'ArrowLeft':
        if (this.cursorPosition > 0) {
          this.processChanges(false, this.cursorPosition - 1);
        }
        break;
      case 'ArrowRight':
        if (this.cursorPosition < this.parentString().length) {
          this.processChanges(false, this.cursorPosition + 1);
        }
        break;
      case 'Escape':
        this.checkForEscape(event);
        break;
      case 'Enter':
        if (results.length > 0) {
          event.preventDefault();
          this.selectResult(results[Math.min(this.selectedResult(), results.length - 1)]);
        }
        break;
      case 'ArrowUp':
        if (results.length > 0) {
          event.preventDefault();
          this.selectedResult.set(Math.max(0, Math.min(this.selectedResult(), results.length - 1) - 1));
        }
        break;
      case 'ArrowDown':
        if (results.length > 0) {
          event.preventDefault();
          this.selectedResult.set(Math.min(results.length - 1, this.selectedResult() + 1));
        }
        break;
    }
  };

  private detachKeyListener(): void {
    this.keyListenerTarget?.removeEventListener('keydown', this.onKeyDown);
    this.keyListenerTarget = null;
  }

  // --- Helpers -----------------------------------------------------------------------------

  private activeMapping(): MentionMapping | undefined {
    const { operator } = this.currentState;
    return operator && Object.hasOwn(this.mappingObj, operator) ? this.mappingObj[operator] : undefined;
  }

  private setCursor(position: number): void {
    this.cursorPosition = position;
    this.caret.set(position);
  }

  private publishMapping(): void {
    const copy: Record<string, { mappedStrings: Map<string, MentionRecord> }> = {};
    for (const [trigger, mapping] of Object.entries(this.mappingObj)) {
      copy[trigger] = { mappedStrings: new Map(mapping.mappedStrings) };
    }
    this.mirrorMapping.set(copy);
  }

  /** Once the host's new text is in the text area (which moves its caret to the end), puts the caret back. */
  private restoreCaretAfterRender(position: number): void {
    afterNextRender(
      () => {
        const textArea = this.findTextArea();
        if (textArea && this.document.activeElement === textArea) {
          textArea.setSelectionRange(position, position);
          this.mirror()?.draw();
        }
      },
      { injector: this.injector },
    );
  }

  private findTextArea(): HTMLTextAreaElement | HTMLInputElement | null {
    const id = this.parentElementId();
    const element = id ? this.document.getElementById(id) : null;
    return element instanceof HTMLTextAreaElement || element instanceof HTMLInputElement ? element : null;
  }
}

/** The text after each occurrence of `trigger`, each running to the end of `text`. */
export function textsAfterTrigger(text: string, trigger: string): string[] {
  const tails: string[] = [];
  if (!trigger) {
    return tails;
  }
  for (let at = text.indexOf(trigger); at >= 0; at = text.indexOf(trigger, at + trigger.length)) {
    tails.push(text.slice(at + trigger.length));
  }
  return tails;
}
