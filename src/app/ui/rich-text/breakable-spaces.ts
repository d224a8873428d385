/**
 * The editor's HTML with ordinary spaces wherever one shows the same. The editor writes every typed space as
 * "&nbsp;", so a shown text could break its lines only inside words. In each run of spaces between two
 * characters of one text the first becomes a plain space and the others stay "&nbsp;" (so the run still shows
 * whole); spaces that begin or end a text, beside a tag, stay as they are, since a plain one could vanish there.
 * Tags and their attributes are left untouched.
 */
export function breakableSpaces(html: string): string {
  return html
    .split(/(<[^>]*>)/)
    .map((part, i) =>
      i % 2 === 1
        ? part
        : part.replace(/(?:&nbsp;)+/g, (run: string, at: number) =>
            at === 0 || at + run.length === part.length ? run : ' ' + run.slice('&nbsp;'.length),
          ),
    )
    .join('');
}
