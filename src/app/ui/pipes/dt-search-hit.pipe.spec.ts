/*
 * Checks that search matches are wrapped in mark elements inside cleaned HTML, first on the string
 * that `markSearchHits` returns and then on the rendered pipe. The string tests compare exact
 * output, so they also fix how the browser writes the markup back.
 */
import { ChangeDetectionStrategy, Component, input, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DtSearchHitPipe, markSearchHits } from './dt-search-hit.pipe';
import { EllipsisPipe } from './ellipsis.pipe';

describe('markSearchHits', () => {
  // The link row has "acme" in its address too, and only the link's text may be marked. An empty
  // search returns the cleaned context early.
  it.each([
    [
      'every match, without regard to case',
      'Acme and ACME Corp',
      'acme',
      '<mark class="search-hit">Acme</mark> and <mark class="search-hit">ACME</mark> Corp',
    ],
    ['accented text', 'Société Générale', 'société', '<mark class="search-hit">Société</mark> Générale'],
    [
      'a search text with pattern characters',
      'price (USD) 1.5',
      '(usd)',
      'price <mark class="search-hit">(USD)</mark> 1.5',
    ],
    [
      'text only, never markup',
      '<a href="https://acme.example">Acme</a>',
      'acme',
      '<a href="https://acme.example"><mark class="search-hit">Acme</mark></a>',
    ],
    ['no search text', 'Acme', '', 'Acme'],
    ['no match', 'Acme', 'zeta', 'Acme'],
  ])('marks %s', (_case, context, search, expected) => {
    expect(markSearchHits(context, search)).toBe(expected);
  });

  it('cleans the context before marking it', () => {
    const out = markSearchHits('<img src=x onerror="alert(1)">Jane <script>alert(2)</script>', 'jane');
    // The quotes around `x` come from serialising the parsed HTML, and the last blank is the text
    // that stood before the removed script.
    expect(out).toBe('<img src="x">' + '<mark class="search-hit">Jane</mark> ');
  });

  it('keeps text that looks like markup as text', () => {
    // The text node holds "a <b> c", with the match at index 3. The pieces "a <", "b" and "> c" go
    // back as text, so the brackets are escaped again.
    expect(markSearchHits('a &lt;b&gt; c', 'b')).toBe('a &lt;<mark class="search-hit">b</mark>&gt; c');
  });
});

@Component({
  selector: 'kiv-search-hit-host',
  imports: [DtSearchHitPipe, EllipsisPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="hit" [innerHTML]="context() | ellipsis | dtsearchhit: search()"></span>`,
})
class HostComponent {
  readonly context = input('');
  readonly search = input('');
}

describe('dtsearchhit pipe', () => {
  it('shows the marked hit as HTML', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(HostComponent);
    // At 40 characters, tags included, this stays under the ellipsis limit of 80 and reaches the
    // marking whole.
    fixture.componentRef.setInput('context', 'Call Jane Smith about the <b>renewal</b>');
    fixture.componentRef.setInput('search', 'smith');
    await fixture.whenStable();
    const hit: HTMLElement = fixture.nativeElement.querySelector('.hit');
    expect(hit.querySelector('mark.search-hit')!.textContent).toBe('Smith');
    expect(hit.querySelector('b')!.textContent).toBe('renewal');
  });
});
