/*
 * Runs `breakableSpaces` over a table of input and expected HTML, comparing whole strings so that
 * a changed tag, attribute or entity fails as well as a wrong space.
 */
import { breakableSpaces } from './breakable-spaces';

describe('breakableSpaces', () => {
  // Several rows expect the input back unchanged, which guards against replacing too much. In the
  // width row the run has three spaces between "a" and "b": the first becomes plain and two stay
  // `&nbsp;`, so three still show.
  it.each([
    ['spaces between words', '<p>Went&nbsp;well&nbsp;today</p>', '<p>Went well today</p>'],
    ['a run keeps its width', '<p>a&nbsp;&nbsp;&nbsp;b</p>', '<p>a &nbsp;&nbsp;b</p>'],
    ['spaces at the ends of a paragraph', '<p>&nbsp;a&nbsp;</p>', '<p>&nbsp;a&nbsp;</p>'],
    ['a paragraph of one space', '<p>&nbsp;</p>', '<p>&nbsp;</p>'],
    [
      'beside inline tags',
      '<p>Call&nbsp;<b>now&nbsp;please</b>&nbsp;ok, <a href="https://a.example/">x</a>&nbsp;y</p>',
      '<p>Call <b>now please</b> ok, <a href="https://a.example/">x</a> y</p>',
    ],
    ['a space on each side of a tag', '<p>a&nbsp;<b>&nbsp;b</b></p>', '<p>a&nbsp;<b>&nbsp;b</b></p>'],
    [
      'the ends of paragraphs and lines',
      '<p>a&nbsp;</p><p>&nbsp;b&nbsp;<br>c</p>',
      '<p>a&nbsp;</p><p>&nbsp;b&nbsp;<br>c</p>',
    ],
    ['entities beside a space', '<p>Tom&nbsp;&amp;&nbsp;Jerry</p>', '<p>Tom &amp; Jerry</p>'],
    ['a typed "&nbsp;" stays text', '<p>x&amp;nbsp;y</p>', '<p>x&amp;nbsp;y</p>'],
    [
      'attributes untouched',
      '<p><a href="https://a.example/?q=a&nbsp;b">x&nbsp;y</a></p>',
      '<p><a href="https://a.example/?q=a&nbsp;b">x y</a></p>',
    ],
    ['code blocks keep their own spaces', '<pre>a  b</pre>', '<pre>a  b</pre>'],
  ])('%s', (_case, html, expected) => {
    expect(breakableSpaces(html)).toBe(expected);
  });
});
