/** Tags inside a line of text: a space beside them is still between two words. */
const INLINE_TAG = /^<\/?(a|b|i|u|s|em|strong|span|sub|sup|code|strike|font|mark|small)\b/i;
const NBSP = '&nbsp;';

/**
 * The editor's HTML with ordinary spaces wherever one shows the same. The editor writes every typed space as
 * "&nbsp;", so a shown text could break its lines only inside words. In each run of spaces that has a character
 * on both sides in the same line (looking past inline tags such as bold or a link) the first becomes a plain
 * space and the others stay "&nbsp;", so the run still shows whole; spaces at the start or end of a paragraph,
 * or beside another space across a tag, stay as they are, since a plain one could vanish there. Tags and their
 * attributes are left untouched.
 */
export function breakableSpaces(html: string): string {
  const parts = html.split(/(<[^>]*>)/);
  /** Whether the text goes on with a character other than a space from part `from` in direction `step`. */
  const wordBeside = (from: number, step: 1 | -1): boolean => {
    for (let i = from; i >= 0 && i < parts.length; i += step) {
      const part = parts[i];
      if (i % 2 === 1) {
        if (!INLINE_TAG.test(part)) return false;
      } else if (part) {
        return step === 1 ? !part.startsWith(NBSP) : !part.endsWith(NBSP);
      }
    }
    return false;
  };
  return parts
    .map((part, i) =>
      i % 2 === 1
        ? part
        : part.replace(/(?:&nbsp;)+/g, (run: string, at: number) => {
            const before = at > 0 || wordBeside(i - 1, -1);
            const after = at + run.length < part.length || wordBeside(i + 1, 1);
            return before && after ? ' ' + run.slice(NBSP.length) : run;
          }),
    )
    .join('');
}
