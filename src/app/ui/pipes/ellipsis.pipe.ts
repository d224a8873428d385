import { Pipe, PipeTransform } from '@angular/core';

/** Length of a text shortened for one line, before the "…". */
export const ELLIPSIS_LENGTH = 80;

/**
 * A text for one line: runs of blanks and line breaks become one blank and a
 * text longer than `max` characters is cut to `max` and ends in "…".
 */
export function ellipsis(text: string | null | undefined, max = ELLIPSIS_LENGTH): string {
  if (!text) return '';
  const line = String(text).replace(/\s+/g, ' ').trim();
  const chars = Array.from(line);
  if (chars.length <= max) return line;
  return chars.slice(0, Math.max(0, max)).join('').trimEnd() + '…';
}

/** `ellipsis`: shortens a text for one-line display (80 characters unless given). */
@Pipe({ name: 'ellipsis' })
export class EllipsisPipe implements PipeTransform {
  transform(text: string | null | undefined, max = ELLIPSIS_LENGTH): string {
    return ellipsis(text, max);
  }
}
