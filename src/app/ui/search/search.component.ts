import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  booleanAttribute,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, Subject, catchError, map, of, switchMap, timer } from 'rxjs';
import { IconComponent } from '../controls/icon.component';
import { SearchCallback, SearchRecord, propertyText } from './search.models';

/** Pause after the last keystroke before candidates are asked for. */
export const CANDIDATE_DELAY_MS = 300;
/** Pause after the last keystroke before an independent box reports its text. */
export const INDEPENDENT_DELAY_MS = 400;

/**
 * The search box.
 *
 * Candidate mode (a `searchCallback`, not `independent`): after a short pause in typing the
 * callback is asked with the text (never with an empty one; only the latest answer counts), the
 * answer's records are offered below the box labelled by `displayProperty`, and a tap on one
 * emits it by `select` and empties the box.
 *
 * Independent mode: the box offers nothing; it reports the text by `search` on Enter and after a
 * pause in typing, and `clear` when the text is emptied. The host searches and shows the results.
 */
@Component({
  selector: 'kiv-search',
  imports: [IconComponent],
  template: `
    <div class="box" [class.dark]="dark()">
      <kiv-icon class="glass" icon="search" />
      <!-- A text box, not type=search: the native "search" and "select" events of the box must not
           reach the host's listeners of the outputs with the same names. -->
      <input
        class="text"
        type="text"
        role="searchbox"
        inputmode="search"
        enterkeyhint="search"
        autocomplete="off"
        [attr.aria-label]="startHint() || null"
        [placeholder]="startHint() ?? ''"
        [value]="text()"
        (input)="onInput($event)"
        (keydown.enter)="onEnter()"
        (select)="$event.stopPropagation()"
        (search)="$event.stopPropagation()"
      />
      @if (loading() || busy()) {
        <span class="spinner" role="progressbar" aria-busy="true"></span>
      }
      @if (text()) {
        <button type="button" class="clear" aria-label="Clear" (click)="clearText()">
          <kiv-icon icon="times" />
        </button>
      }
    </div>
    @if (candidates().length) {
      <ul class="candidates" role="listbox">
        @for (candidate of candidates(); track keyOf(candidate, $index)) {
          <li
            role="option"
            aria-selected="false"
            tabindex="0"
            (click)="choose(candidate)"
            (keydown.enter)="choose(candidate)"
          >
            {{ label(candidate) }}
          </li>
        }
      </ul>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .box {
      display: flex;
      align-items: center;
      gap: 6px;
      padding: 0 8px;
      min-height: 40px;
      border: 1px solid #ccc;
      border-radius: 4px;
      background: #fff;
      color: #333;
    }
    .box.dark {
      background: rgba(255, 255, 255, 0.12);
      border-color: rgba(255, 255, 255, 0.4);
      color: #fff;
    }
    .text {
      flex: 1 1 auto;
      min-width: 0;
      border: 0;
      outline: none;
      background: transparent;
      color: inherit;
      font: inherit;
      padding: 8px 0;
    }
    .dark .text::placeholder {
      color: rgba(255, 255, 255, 0.7);
    }
    .clear {
      border: 0;
      background: transparent;
      color: inherit;
      cursor: pointer;
      padding: 4px;
    }
    .spinner {
      width: 14px;
      height: 14px;
      border-radius: 50%;
      border: 2px solid currentColor;
      border-right-color: transparent;
      animation: kiv-search-spin 0.8s linear infinite;
    }
    @keyframes kiv-search-spin {
      to {
        transform: rotate(360deg);
      }
    }
    /* In the flow, so that a dialog or card around the box grows with the offer instead of clipping it. */
    .candidates {
      margin: 2px 0 0;
      padding: 0;
      list-style: none;
      max-height: 240px;
      overflow-y: auto;
      background: #fff;
      color: #333;
      border: 1px solid #ccc;
      border-radius: 4px;
      box-shadow: 0 2px 6px rgba(0, 0, 0, 0.2);
    }
    .candidates li {
      padding: 10px 12px;
      cursor: pointer;
    }
    .candidates li:hover,
    .candidates li:focus {
      background: #f2f2f2;
      outline: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchComponent {
  readonly searchCallback = input<SearchCallback | null | undefined>(undefined);
  readonly displayProperty = input<string>('name');
  readonly keyProperty = input<string>('id');
  readonly startHint = input<string | null | undefined>('');
  readonly independent = input(false, { transform: booleanAttribute });
  /** The text shown in the box. */
  readonly value = input<string | null | undefined>('');
  readonly loading = input(false, { transform: booleanAttribute });
  /** Drawn for a dark background. */
  readonly dark = input(false, { transform: booleanAttribute });

  /** The text to search for (independent mode). */
  // eslint-disable-next-line @angular-eslint/no-output-native -- the hosts' contract names it so
  readonly search = output<string>();
  /** The chosen candidate record (candidate mode). */
  // eslint-disable-next-line @angular-eslint/no-output-native -- the hosts' contract names it so
  readonly select = output<SearchRecord>();
  /** The text was emptied. */
  readonly clear = output<void>();

  protected readonly text = signal('');
  protected readonly candidates = signal<SearchRecord[]>([]);
  /** A candidate request is pending. */
  protected readonly busy = signal(false);

  /** Typed text of candidate mode; an empty text drops the pending request and the offer. */
  private readonly typed$ = new Subject<string>();
  /** Typed text of independent mode; null drops the pending report. */
  private readonly independentTyped$ = new Subject<string | null>();

  constructor() {
    effect(() => {
      const value = this.value() ?? '';
      untracked(() => this.text.set(value));
    });
    const destroyRef = inject(DestroyRef);
    this.typed$
      .pipe(
        switchMap((text) =>
          text ? timer(CANDIDATE_DELAY_MS).pipe(switchMap(() => this.askCandidates(text))) : of([]),
        ),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((records) => {
        this.busy.set(false);
        this.candidates.set(records);
      });
    this.independentTyped$
      .pipe(
        switchMap((text) => (text === null ? EMPTY : timer(INDEPENDENT_DELAY_MS).pipe(map(() => text)))),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((text) => this.search.emit(text));
  }

  protected onInput(event: Event): void {
    const text = (event.target as HTMLInputElement).value;
    this.text.set(text);
    if (!text) {
      this.emptied();
      return;
    }
    if (this.candidateMode()) {
      this.typed$.next(text);
    } else {
      this.independentTyped$.next(text);
    }
  }

  protected onEnter(): void {
    const text = this.text();
    if (this.candidateMode()) {
      if (text) this.typed$.next(text);
      return;
    }
    // Enter reports at once; the pending pause report would repeat it.
    this.independentTyped$.next(null);
    this.search.emit(text);
  }

  /** Empties the box and the offer, and tells the host. */
  clearText(): void {
    this.text.set('');
    this.emptied();
  }

  protected choose(candidate: SearchRecord): void {
    this.select.emit(candidate);
    this.text.set('');
    this.candidates.set([]);
    // A pending request for the old text must not bring the offer back.
    this.typed$.next('');
  }

  protected label(candidate: SearchRecord): string {
    return propertyText(candidate, this.displayProperty());
  }

  protected keyOf(candidate: SearchRecord, index: number): string {
    return propertyText(candidate, this.keyProperty()) || `#${index}`;
  }

  private candidateMode(): boolean {
    return !!this.searchCallback() && !this.independent();
  }

  private emptied(): void {
    this.candidates.set([]);
    this.typed$.next('');
    this.independentTyped$.next(null);
    this.clear.emit();
  }

  private askCandidates(text: string) {
    const callback = this.searchCallback();
    if (!callback || this.independent()) {
      return of([] as SearchRecord[]);
    }
    this.busy.set(true);
    return callback(text).pipe(
      catchError(() => {
        this.busy.set(false);
        return EMPTY;
      }),
    );
  }
}
