import { Pipe, PipeTransform } from '@angular/core';

const BLOCKS = 'p,div,li,tr,h1,h2,h3,h4,h5,h6,blockquote,pre,ul,ol,table';

/**
 * The plain text of an HTML text: tags dropped, entities decoded, a line
 * break for each <br> and after each block, blanks collapsed. The HTML is read
 * in an inert document, so nothing in it runs or loads.
 */
export function htmlToText(html: string | null | undefined): string {
  if (!html) return '';
  const doc = new DOMParser().parseFromString(String(html), 'text/html');
  const body = doc.body;
  body.querySelectorAll('script,style,template,noscript').forEach((el) => el.remove());
  body.querySelectorAll('br').forEach((br) => br.replaceWith('\n'));
  body.querySelectorAll(BLOCKS).forEach((el) => el.append('\n'));
  return (body.textContent ?? '')
    .replace(/\u00a0/g, ' ')
    .replace(/[ \t\r\f\v]+/g, ' ')
    .replace(/ *\n */g, '\n')
    .replace(/\n{2,}/g, '\n')
    .trim();
}

/** `html2text`: the plain text of an HTML text. */
@Pipe({ name: 'html2text' })
export class HtmlToTextPipe implements PipeTransform {
  transform(html: string | null | undefined): string {
    return htmlToText(html);
  }
}
