export { cleanHtml, cleanStyle } from './clean-html';
export { CleanHtmlPipe } from './clean-html.pipe';
export { DtSearchHitPipe, SEARCH_HIT_CLASS, markSearchHits } from './dt-search-hit.pipe';
export { ELLIPSIS_LENGTH, EllipsisPipe, ellipsis } from './ellipsis.pipe';
export { HtmlToTextPipe, htmlToText } from './html-to-text.pipe';
export { KivDatePipe } from './kiv-date.pipe';
export type { KivDateInput } from './kiv-date.pipe';
export { SingleLetterPipe, singleLetter } from './single-letter.pipe';
