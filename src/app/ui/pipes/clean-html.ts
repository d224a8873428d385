import DOMPurify, { Config, DOMPurify as Purifier } from 'dompurify';

/**
 * The one allow-list for HTML that comes from the server (history, notes,
 * activity details, search snippets, chart texts): the rich-text editor's
 * formatting stays (bold, italic, underline, lists, headings, links, images,
 * tables, colours and alignment); scripts, styles sheets, frames, forms,
 * event handlers and script addresses go.
 */
const ALLOWED_TAGS = [
  'a',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'strike',
  'del',
  'ins',
  'sub',
  'sup',
  'small',
  'big',
  'mark',
  'span',
  'font',
  'p',
  'div',
  'br',
  'hr',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'pre',
  'code',
  'ul',
  'ol',
  'li',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'caption',
  'img',
  'figure',
  'figcaption',
];

const ALLOWED_ATTR = [
  'href',
  'target',
  'rel',
  'title',
  'alt',
  'src',
  'width',
  'height',
  'style',
  'class',
  'color',
  'face',
  'size',
  'align',
  'valign',
  'colspan',
  'rowspan',
  'start',
  'dir',
  // The editor marks list kinds and check states with these.
  'data-list',
  'data-checked',
];

/** Style properties kept from a style attribute; any other declaration is dropped. */
const ALLOWED_STYLES = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'font-size',
  'font-family',
  'text-decoration',
  'text-decoration-line',
  'text-align',
  'text-indent',
  'line-height',
  'padding-left',
  'margin-left',
  'vertical-align',
  'white-space',
  'direction',
  'list-style-type',
]);

/** A style value made of plain words, numbers, colours and quotes: no url(), escapes or comments. */
const SAFE_STYLE_VALUE = /^[#\w\s%.,'"()+-]*$/;
const UNSAFE_STYLE_VALUE = /url\s*\(|expression\s*\(|image-set|var\s*\(|\/\*/i;

/** Links only to web, mail and phone addresses, or relative ones. */
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOWED_URI_REGEXP: ALLOWED_URI,
};

/** Keeps the allowed declarations of a style attribute. */
export function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => {
      const colon = declaration.indexOf(':');
      if (colon < 0) return '';
      const property = declaration.slice(0, colon).trim().toLowerCase();
      const value = declaration.slice(colon + 1).trim();
      if (!ALLOWED_STYLES.has(property) || !value) return '';
      if (!SAFE_STYLE_VALUE.test(value) || UNSAFE_STYLE_VALUE.test(value)) return '';
      return `${property}: ${value}`;
    })
    .filter(Boolean)
    .join('; ');
}

let purifier: Purifier | undefined;

function getPurifier(): Purifier {
  if (!purifier) {
    // An instance of its own, so hooks set elsewhere neither reach it nor are changed by it.
    purifier = DOMPurify(window);
    purifier.addHook('uponSanitizeAttribute', (_node, data) => {
      if (data.attrName !== 'style') return;
      data.attrValue = cleanStyle(data.attrValue);
      if (!data.attrValue) data.keepAttr = false;
    });
    purifier.addHook('afterSanitizeAttributes', (node) => {
      // A link that opens another window gets no handle back on this one.
      if (node.nodeName === 'A' && node.hasAttribute('target')) node.setAttribute('rel', 'noopener noreferrer');
    });
  }
  return purifier;
}

/**
 * Cleans HTML from the server against the app's allow-list. The result is
 * safe to put into the page with [innerHTML]. Angular's own sanitiser would
 * then still drop the colour styles; the `cleanhtml` pipe hands the cleaned
 * HTML over as trusted so they stay.
 */
export function cleanHtml(html: string | null | undefined): string {
  if (!html) return '';
  return getPurifier().sanitize(String(html), CONFIG);
}
