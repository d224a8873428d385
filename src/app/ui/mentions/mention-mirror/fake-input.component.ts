import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  afterEveryRender,
  afterRenderEffect,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { MirrorMappingObj, buildMirrorSegments, isIndexIsInRange, mentionRanges } from './mirror-cells';

/** The element id of the mirror; one mirror stands on a page. */
export const mirrorElementId = 'html-mirror-string';

/** Keys on the real text area after which the mirror reads the caret again. */
const caretKeys = new Set(['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Backspace', 'Enter']);

export interface SetCursorEvent {
  action: 'set-cursor';
}

/**
 * The visible face of a text area that its host keeps practically invisible: draws the host's
 * text character by character with the mentions as links, a blinking caret and a pointer
 * selection. Focus and pointer selections are handed to the real text area, where the typing
 * happens; nothing can be typed into the mirror itself.
 */
@Component({
  selector: 'kiv-fake-input',
  imports: [NgTemplateOutlet],
  template: `
    <label class="fake-input-label" [class.raised]="hasFocus() || parentString().length > 0" [attr.for]="mirrorId">
      {{ placeholderLabel() }}
    </label>
    <div
      #mirror
      class="mirror"
      tabindex="0"
      role="textbox"
      aria-multiline="true"
      [id]="mirrorId"
      [class.focused]="hasFocus()"
      (pointerdown)="onMouseDown($event)"
      (pointerup)="onMouseUp($event)"
      (focus)="onMirrorFocus()"
      (keypress)="preventDefaultBehaviorOnShadowString($event)"
      (keydown)="preventDefaultBehaviorOnShadowString($event)"
      (keyup)="preventDefaultBehaviorOnShadowString($event)"
      (beforeinput)="preventDefaultBehaviorOnShadowString($event)"
      (paste)="preventDefaultBehaviorOnShadowString($event)"
      (drop)="preventDefaultBehaviorOnShadowString($event)"
    >
      @if (showPlaceholder()) {
        <span class="placeholder">{{ placeholderLabel() }}</span>
      }
      @for (segment of htmlShadowString(); track $index) {
        @if (segment.selected) {
          <span class="cursor-selection"
            ><ng-container *ngTemplateOutlet="cells; context: { $implicit: segment.cells }"
          /></span>
        } @else {
          <ng-container *ngTemplateOutlet="cells; context: { $implicit: segment.cells }" />
        }
      }
    </div>
    <ng-template #cells let-cells>
      @for (cell of cells; track $index) {
        @if (cell.kind === 'caret') {
          <span [attr.class]="cell.end ? 'cursor-pointer end' : 'cursor-pointer'">|</span>
        } @else {
          <span [attr.class]="'cursor-position ' + cell.index + (cell.link ? ' fake-link' : '')">{{ cell.char }}</span>
          @if (cell.lineBreak) {
            <br />
          }
        }
      }
    </ng-template>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      padding-top: 1.2em;
    }
    /* Down on the text, the label would stand over the mirror's own placeholder: it shows only once raised, on one line. */
    .fake-input-label {
      position: absolute;
      top: 1.4em;
      left: 0;
      right: 0;
      visibility: hidden;
      opacity: 0;
      pointer-events: none;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
      transition: all 150ms;
    }
    .fake-input-label.raised {
      top: 0;
      font-size: 0.8em;
      visibility: visible;
      opacity: 1;
      color: var(--mat-sys-primary, #1565c0);
    }
    .mirror {
      min-height: 150px;
      white-space: pre-wrap;
      word-break: break-word;
      outline: none;
      cursor: text;
      border-bottom: 1px solid #9e9e9e;
      user-select: text;
    }
    .mirror.focused {
      border-bottom: 2px solid var(--mat-sys-primary, #1565c0);
    }
    .placeholder {
      opacity: 0.5;
    }
    .fake-link {
      color: var(--mat-sys-primary, #1565c0);
      font-weight: 600;
    }
    .cursor-selection {
      background: #b3d4fc;
    }
    .cursor-selection .fake-link {
      background: #8ab8f0;
    }
    .cursor-pointer {
      display: inline-block;
      width: 0;
      overflow: visible;
      margin-left: -0.5px;
      font-weight: 300;
      animation: kiv-caret 1s step-end infinite;
    }
    @keyframes kiv-caret {
      50% {
        opacity: 0;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FakeInputComponent {
  /** Element id of the real text area. */
  readonly parentInput = input<string>('');
  /** The text. */
  readonly parentString = input<string>('');
  readonly mappingObj = input<MirrorMappingObj | null | undefined>(undefined);
  /** The caret position given by the host. */
  readonly cursorPointer = input<number | null | undefined>(undefined);
  readonly placeholderLabel = input<string>('');

  /** After every pointer selection handed to the text area. */
  readonly setCursor = output<SetCursorEvent>();

  protected readonly mirrorId = mirrorElementId;
  private readonly document = inject(DOCUMENT);
  private readonly mirror = viewChild.required<ElementRef<HTMLElement>>('mirror');

  private listenedInput: HTMLTextAreaElement | HTMLInputElement | null = null;
  private removeRealInputListeners: () => void = () => undefined;

  /** Press and release positions of the pointer gesture in progress. */
  private pressPosition: number | null = null;
  private releasePosition: number | null = null;
  /** The mirror's own selection. */
  readonly selection = signal<{ start: number; end: number } | null>(null);
  /** The caret drawn (while there is no selection of the mirror's own). */
  readonly caret = signal<number | null>(null);
  readonly hasFocus = signal(false);

  private readonly ranges = computed(() => mentionRanges(this.parentString(), this.mappingObj()));
  /** The drawing: the text's cells in runs, the selected run apart. */
  readonly htmlShadowString = computed(() =>
    buildMirrorSegments(this.parentString(), this.ranges(), this.hasFocus() ? this.caret() : null, this.selection()),
  );
  protected readonly showPlaceholder = computed(() => this.parentString().length === 0 && !this.hasFocus());

  constructor() {
    effect(() => {
      this.parentString();
      this.mappingObj();
      const given = this.cursorPointer();
      untracked(() => {
        if (given !== null && given !== undefined && this.selection() === null) {
          this.caret.set(given);
        }
        this.draw();
      });
    });
    // The real text area may come and go with the host's view: follow whichever element has the id now.
    afterEveryRender(() => {
      const realInput = this.findRealInput(this.parentInput());
      if (realInput !== this.listenedInput) {
        this.removeRealInputListeners();
        this.listenedInput = realInput;
        if (realInput) {
          this.removeRealInputListeners = this.putListenersOnRealInput(realInput);
        }
      }
    });
    inject(DestroyRef).onDestroy(() => this.removeRealInputListeners());
    afterRenderEffect((onCleanup) => {
      onCleanup(this.attachMouseListenerToBody(this.mirror().nativeElement));
    });
  }

  isIndexIsInRange(index: number): boolean {
    return isIndexIsInRange(index, this.ranges());
  }

  /** Reads the caret again (unless the mirror holds a selection of its own), which redraws. */
  draw(): void {
    if (this.selection() === null) {
      this.caret.set(this.getCursorPosition());
    }
  }

  /** The real text area's caret: its selection start without a range, else 0; 0 when it is missing. */
  getCursorPosition(): number {
    const realInput = this.findRealInput(this.parentInput());
    if (!realInput) {
      return 0;
    }
    const start = realInput.selectionStart ?? 0;
    return start === realInput.selectionEnd ? start : 0;
  }

  onMouseDown(event: Event): void {
    this.pressPosition =
      this.positionOf(event.target) ?? this.positionFromPageSelection() ?? this.parentString().length;
  }

  onMouseUp(event: Event): void {
    this.releasePosition = this.findEndOfSelection(event.target);
    const press = this.pressPosition ?? this.releasePosition;
    const release = this.releasePosition;
    const length = this.parentString().length;
    let start = Math.min(press, release);
    let end = Math.max(press, release);
    if (length === 0) {
      start = end = 0;
    }
    this.selection.set(start === end ? null : { start, end });
    this.setCaretPosition(start, end);
    this.hasFocus.set(true);
    this.setCursor.emit({ action: 'set-cursor' });
    this.draw();
    this.unsetMouseAndSelectionValues(false);
  }

  /** The release position: the character released on, else the end of the text. */
  findEndOfSelection(target: EventTarget | null): number {
    return this.positionOf(target) ?? this.parentString().length;
  }

  /** Hands a selection (a caret when start equals end) and the focus to the real text area. */
  setCaretPosition(start: number, end = start): void {
    const realInput = this.findRealInput(this.parentInput());
    if (!realInput) {
      return;
    }
    realInput.focus();
    realInput.setSelectionRange(start, end);
  }

  /** Keys, text input, paste and drop on the mirror itself change nothing. */
  preventDefaultBehaviorOnShadowString(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
  }

  protected onMirrorFocus(): void {
    this.hasFocus.set(true);
    this.findRealInput(this.parentInput())?.focus();
  }

  /** Clears the gesture positions and, unless told otherwise, the mirror's own selection. */
  unsetMouseAndSelectionValues(clearSelection = true): void {
    this.pressPosition = null;
    this.releasePosition = null;
    if (clearSelection) {
      this.selection.set(null);
    }
  }

  /** Listeners on the real text area; returns their removal. */
  putListenersOnRealInput(realInput: HTMLTextAreaElement | HTMLInputElement): () => void {
    const reread = (): void => {
      this.unsetMouseAndSelectionValues();
      this.draw();
    };
    const onKey = (event: Event): void => {
      if (caretKeys.has((event as KeyboardEvent).key)) {
        reread();
      }
    };
    const onFocus = (): void => {
      if (this.pressPosition === null) {
        reread();
      }
    };
    const onBlur = (): void => this.hasFocus.set(false);
    const listeners: [string, EventListener][] = [
      ['keypress', onKey],
      ['keydown', onKey],
      ['keyup', onKey],
      // A changed text invalidates the indexes of a selection drawn before it.
      ['input', reread],
      ['focus', onFocus],
      ['blur', onBlur],
    ];
    listeners.forEach(([type, listener]) => realInput.addEventListener(type, listener));
    return () => listeners.forEach(([type, listener]) => realInput.removeEventListener(type, listener));
  }

  /** A click outside the mirror clears its own selection; returns the listener's removal. */
  attachMouseListenerToBody(mirror: HTMLElement): () => void {
    const onClick = (event: Event): void => {
      if (!(event.target instanceof Node) || !mirror.contains(event.target)) {
        this.unsetMouseAndSelectionValues();
        this.draw();
      }
    };
    this.document.addEventListener('click', onClick);
    return () => this.document.removeEventListener('click', onClick);
  }

  private findRealInput(id: string): HTMLTextAreaElement | HTMLInputElement | null {
    const element = id ? this.document.getElementById(id) : null;
    return element instanceof HTMLTextAreaElement || element instanceof HTMLInputElement ? element : null;
  }

  /** The index of a character element (its second class), or null for any other target. */
  private positionOf(target: EventTarget | null): number | null {
    if (!(target instanceof Element) || !target.classList.contains('cursor-position')) {
      return null;
    }
    const index = Number(target.classList[1]);
    return Number.isInteger(index) ? index : null;
  }

  /**
   * A press beside the characters: when the page's selection is anchored in the host's mention
   * wrapper and ends inside a caret, the character just before that caret.
   */
  private positionFromPageSelection(): number | null {
    const selection = this.document.defaultView?.getSelection();
    const elementOf = (node: Node | null | undefined): Element | null =>
      node instanceof Element ? node : (node?.parentElement ?? null);
    const anchor = elementOf(selection?.anchorNode);
    const caret = elementOf(selection?.focusNode)?.closest('.cursor-pointer');
    if (!anchor?.closest('.mention-wrapper') || !caret) {
      return null;
    }
    let previous = caret.previousElementSibling;
    while (previous && !previous.classList.contains('cursor-position')) {
      previous = previous.previousElementSibling;
    }
    return this.positionOf(previous);
  }
}
