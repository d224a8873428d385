import { Pipe, PipeTransform } from '@angular/core';

/** The first letter of a text ("Sends" gives "S"); a text without letters gives its first character. */
export function singleLetter(text: string | null | undefined): string {
  if (!text) return '';
  const letter = /\p{L}/u.exec(String(text));
  return letter ? letter[0] : (Array.from(String(text).trim())[0] ?? '');
}

/** `singleletter`: reduces a text to its first letter. */
@Pipe({ name: 'singleletter' })
export class SingleLetterPipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    return singleLetter(text);
  }
}
