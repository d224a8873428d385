/*
 * Checks the HTML cleaning at three levels: whole fragments through `cleanHtml`, single style
 * attributes through `cleanStyle`, and the pipe as a template uses it. Most fragment results are
 * parsed again and queried as elements, so the expectations do not depend on how the cleaned
 * markup is written out. The pipe test renders a host component, because only there does Angular's
 * own handling of [innerHTML] take part.
 */
import { ChangeDetectionStrategy, Component, input, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { cleanHtml, cleanStyle } from './clean-html';
import { CleanHtmlPipe } from './clean-html.pipe';

function parse(html: string): HTMLElement {
  const div = document.createElement('div');
  div.innerHTML = html;
  return div;
}

describe('cleanHtml', () => {
  // Each row gives a name, the input and a selector that must match nothing in the cleaned output.
  it.each([
    ['a script element', '<p>Hi</p><script>alert(1)</script>', 'script'],
    ['an event handler', '<img src="x.png" onerror="alert(1)">', '[onerror]'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '[href]'],
    ['a javascript: link in other letter case and with blanks', '<a href=" JaVaScRiPt:alert(1)">x</a>', '[href]'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '[href]'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['a style sheet', '<style>body{display:none}</style><p>x</p>', 'style'],
    ['a form with its fields', '<form action="https://evil.example"><input name="p"></form>', 'form,input'],
    ['an svg with a handler', '<svg onload="alert(1)"><circle r="1"/></svg>', 'svg,[onload]'],
    ['an object', '<object data="x.swf"></object>', 'object'],
  ])('drops %s', (_case, html, selector) => {
    const cleaned = cleanHtml(html);
    expect(parse(cleaned).querySelector(selector)).toBeNull();
    // Catches a payload left behind as plain text, which the selector would miss, such as the body
    // of a removed script element.
    expect(cleaned).not.toMatch(/alert|javascript/i);
  });

  it("keeps the editor's formatting", () => {
    const html =
      '<p><strong>Bold</strong> <em>italic</em> <u>under</u> <s>gone</s></p>' +
      '<ol><li data-list="bullet">one</li><li data-list="ordered">two</li></ol><ul><li>three</li></ul>' +
      '<p style="text-align: center"><span style="color: rgb(230, 0, 0); background-color: #ffff00;">red</span></p>' +
      '<a href="https://example.com/a?b=1" target="_blank">link</a> <a href="mailto:jane@example.com">mail</a>' +
      '<h2>Title</h2><blockquote>quote</blockquote><img src="https://example.com/p.png" alt="p"><br>';
    const out = parse(cleanHtml(html));
    expect(out.querySelector('strong')?.textContent).toBe('Bold');
    // One of each of the seven elements, so a single dropped tag changes the count.
    expect(out.querySelectorAll('em, u, s, h2, blockquote, br, img').length).toBe(7);
    // `data-list` survives although data attributes are switched off in general, because the
    // allow-list names it. The third item never had one, hence null.
    expect([...out.querySelectorAll('li')].map((li) => li.getAttribute('data-list'))).toEqual([
      'bullet',
      'ordered',
      null,
    ]);
    const span = out.querySelector('span')!;
    expect(span.style.color).toBe('rgb(230, 0, 0)');
    // The style object reports colours in rgb form, so #ffff00 reads back as rgb(255, 255, 0).
    expect(span.style.backgroundColor).toBe('rgb(255, 255, 0)');
    // The raw attribute shows the text `cleanStyle` rebuilt.
    expect(out.querySelector('p[style]')?.getAttribute('style')).toBe('text-align: center');
    const [web, mail] = [...out.querySelectorAll('a')];
    expect(web.getAttribute('href')).toBe('https://example.com/a?b=1');
    // The input has no `rel`; the hook adds it because this link has a `target`.
    expect(web.getAttribute('rel')).toBe('noopener noreferrer');
    expect(mail.getAttribute('href')).toBe('mailto:jane@example.com');
  });

  it('keeps allowed style declarations and drops the rest', () => {
    expect(cleanStyle('color: red; position: fixed; font-weight: bold')).toBe('color: red; font-weight: bold');
    expect(cleanStyle('background-color: url(https://t.example/p.gif)')).toBe('');
    // Made only of permitted characters, so it passes the first pattern and is dropped by the
    // second, which looks for `expression(`.
    expect(cleanStyle('color: expression(alert(1))')).toBe('');
    // The backslash is outside the permitted characters, so the colour goes, while the quoted font
    // name and its comma pass.
    expect(cleanStyle('color: \\72 ed; font-family: "Times New Roman", serif')).toBe(
      'font-family: "Times New Roman", serif',
    );
    // When no declaration is left, the hook removes the whole attribute instead of leaving an
    // empty one.
    expect(
      parse(cleanHtml('<div style="position:fixed;inset:0">x</div>')).querySelector('div')!.hasAttribute('style'),
    ).toBe(false);
  });

  it('gives an empty text for nothing', () => {
    expect([cleanHtml(null), cleanHtml(undefined), cleanHtml('')]).toEqual(['', '', '']);
  });
});

@Component({
  selector: 'kiv-clean-html-host',
  imports: [CleanHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="host" [innerHTML]="html() | cleanhtml"></div>`,
})
class HostComponent {
  readonly html = input('');
}

describe('cleanhtml pipe', () => {
  it('puts cleaned HTML into the page with its colour styles', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentRef.setInput(
      'html',
      '<p><span style="color: rgb(0, 102, 204);">blue</span><img src="x" onerror="window.__hit = 1"></p>',
    );
    await fixture.whenStable();
    const host: HTMLElement = fixture.nativeElement.querySelector('.host');
    // Holds only if the pipe's result skips Angular's sanitiser, while the missing handler below
    // shows that `cleanHtml` ran first.
    expect(host.querySelector('span')!.style.color).toBe('rgb(0, 102, 204)');
    expect(host.querySelector('img')!.hasAttribute('onerror')).toBe(false);
  });
});
