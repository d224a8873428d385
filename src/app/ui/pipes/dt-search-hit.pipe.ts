import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { cleanHtml } from './clean-html';

/** Class of the element that marks a match in a search hit's context. */
export const SEARCH_HIT_CLASS = 'search-hit';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The HTML of a search hit's context: the context cleaned like all server
 * HTML, then every occurrence of `search` (without regard to case) in its
 * text wrapped in <mark class="search-hit">. Markup is never matched, only
 * text.
 */
export function markSearchHits(context: string | null | undefined, search?: string | null): string {
  const clean = cleanHtml(context);
  const needle = search?.trim();
  if (!clean || !needle) return clean;
  const pattern = new RegExp(escapeRegExp(needle), 'giu');
  // Template content is inert: nothing in it runs or loads.
  const template = document.createElement('template');
  template.innerHTML = clean;
  const walker = document.createTreeWalker(template.content, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
  for (const text of texts) {
    const value = text.data;
    const parts: Node[] = [];
    let last = 0;
    for (const match of value.matchAll(pattern)) {
      const start = match.index ?? 0;
      if (start > last) parts.push(document.createTextNode(value.slice(last, start)));
      const mark = document.createElement('mark');
      mark.className = SEARCH_HIT_CLASS;
      mark.textContent = match[0];
      parts.push(mark);
      last = start + match[0].length;
    }
    if (!parts.length) continue;
    if (last < value.length) parts.push(document.createTextNode(value.slice(last)));
    text.replaceWith(...parts);
  }
  return template.innerHTML;
}

/**
 * `dtsearchhit`: a search hit's context as HTML with the matches of the
 * search text marked, for [innerHTML]: `hit.context | ellipsis | dtsearchhit: searchText`.
 */
@Pipe({ name: 'dtsearchhit' })
export class DtSearchHitPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(context: string | null | undefined, search?: string | null): SafeHtml {
    // Trusted only because it was cleaned and then given nothing but text and <mark> elements.
    return this.sanitizer.bypassSecurityTrustHtml(markSearchHits(context, search));
  }
}
