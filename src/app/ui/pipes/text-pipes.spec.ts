/*
 * Checks the plain functions behind the text pipes with tables of input and expected text; they
 * need no injection, so TestBed is not set up.
 */
import { ellipsis } from './ellipsis.pipe';
import { htmlToText } from './html-to-text.pipe';
import { singleLetter } from './single-letter.pipe';

describe('htmlToText', () => {
  it.each([
    ['tags dropped and entities decoded', '<p>Tom &amp; <b>Jerry</b>&nbsp;&lt;3</p>', 'Tom & Jerry <3'],
    [
      'a line per block and per <br>',
      '<p>One</p><p>Two<br>Three</p><ul><li>a</li><li>b</li></ul>',
      'One\nTwo\nThree\na\nb',
    ],
    ['blanks collapsed', '  <div>  lots   of\t space </div> ', 'lots of space'],
    ['script and style content left out', '<style>p{}</style><p>Hi</p><script>alert(1)</script>', 'Hi'],
    ['plain text kept', 'Just text', 'Just text'],
    ['nothing', '', ''],
  ])('%s', (_case, html, text) => {
    expect(htmlToText(html)).toBe(text);
  });
});

describe('ellipsis', () => {
  // The "…" comes on top of the length: 81 letters give 80 plus "…". With 6, the cut "Hello "
  // loses its trailing blank. An emoji takes two UTF-16 units but counts as one character here.
  it.each([
    ['a short text unchanged', 'Acme', undefined, 'Acme'],
    ['exactly the length unchanged', 'x'.repeat(80), undefined, 'x'.repeat(80)],
    ['a long text cut at 80 with "…"', 'y'.repeat(81), undefined, 'y'.repeat(80) + '…'],
    ['a given length', 'Hello world', 5, 'Hello…'],
    ['no blank before the "…"', 'Hello world', 6, 'Hello…'],
    ['line breaks become blanks', 'one\n\ntwo  three', undefined, 'one two three'],
    ['a character outside the basic plane is not split', '😀😀😀', 2, '😀😀…'],
    ['nothing', null, undefined, ''],
  ])('%s', (_case, text, max, expected) => {
    expect(ellipsis(text, max)).toBe(expected);
  });
});

describe('singleLetter', () => {
  // The first letter wins even behind blanks or a quote, and \p{L} accepts "Ä". "42" has no
  // letter, so its first character is taken.
  it.each([
    ['Sends', 'S'],
    ['Ouvertures', 'O'],
    ['  Ältestes', 'Ä'],
    ['"quoted" word', 'q'],
    ['42', '4'],
    ['', ''],
    [null, ''],
  ])('%s gives %s', (text, letter) => {
    expect(singleLetter(text)).toBe(letter);
  });
});
