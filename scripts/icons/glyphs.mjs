// The glyph table of the kiv-icons font: glyph name -> source SVG of the
// bootstrap-icons set (MIT). "star-filled" takes U+E900; the other names take
// U+E901 onwards in alphabetical order with hyphens ignored.
export const FIRST_NAME = 'star-filled';

/**
 * Each key is also a CSS class: check-font.mjs looks for `.kiv-icon.<key>::before` in the
 * stylesheet, and its pattern takes only lowercase letters, digits and hyphens. The order of the
 * entries here does not set the code points, as glyphOrder() sorts them. A new or renamed key
 * does: it moves the code point of the names that sort after it, so the font and the stylesheet
 * must change along with this table.
 */
export const glyphSources = {
  'star-filled': 'star-fill',
  'add-email': 'envelope-plus-fill',
  'arrow-down': 'arrow-down',
  'arrow-from-left': 'arrow-bar-right',
  'arrow-left': 'arrow-left',
  'arrow-right': 'arrow-right',
  arrows: 'arrow-left-right',
  'arrow-to-bottom': 'arrow-bar-down',
  'arrow-to-left': 'arrow-bar-left',
  'arrow-up': 'arrow-up',
  bars: 'list',
  bell: 'bell-fill',
  'bell-slash': 'bell-slash-fill',
  'box-plus': 'plus-square-fill',
  briefcase: 'briefcase-fill',
  bullhorn: 'megaphone-fill',
  calendar: 'calendar-fill',
  'calendar-times': 'calendar-x-fill',
  camera: 'camera-fill',
  campaigns: 'broadcast',
  chart: 'graph-up',
  'chart-bar': 'bar-chart-fill',
  'check-circle': 'check-circle-fill',
  'check-square': 'check-square-fill',
  'chevron-double-left': 'chevron-double-left',
  'chevron-double-right': 'chevron-double-right',
  'chevron-down': 'chevron-down',
  'chevron-left': 'chevron-left',
  'chevron-right': 'chevron-right',
  'chevron-up': 'chevron-up',
  clock: 'clock',
  clone: 'copy',
  'cloud-times': 'cloud-slash-fill',
  cog: 'gear-fill',
  columns: 'layout-three-columns',
  dashboard: 'speedometer2',
  desktop: 'display',
  ellipsis: 'three-dots',
  'ellipsis-v': 'three-dots-vertical',
  envelope: 'envelope-fill',
  'exclamation-triangle': 'exclamation-triangle-fill',
  eye: 'eye-fill',
  'eye-slash': 'eye-slash-fill',
  file: 'file-earmark-fill',
  'file-chart-line': 'file-earmark-bar-graph',
  'file-chart-line-copy': 'clipboard-data',
  'file-chart-line-repeat': 'clipboard2-pulse',
  'file-edit': 'pencil-square',
  'file-excel': 'file-earmark-excel-fill',
  filter: 'funnel-fill',
  globe: 'globe',
  'grip-vertical': 'grip-vertical',
  history: 'clock-history',
  home: 'house-fill',
  'info-circle': 'info-circle-fill',
  'isp-square': 'app-indicator',
  link: 'link-45deg',
  list: 'list-ul',
  lock: 'lock-fill',
  'map-marker': 'geo-alt-fill',
  note: 'sticky-fill',
  paperclip: 'paperclip',
  'pause-circle': 'pause-circle-fill',
  pencil: 'pencil-fill',
  phone: 'telephone-fill',
  plus: 'plus-lg',
  'plus-square': 'plus-square',
  print: 'printer-fill',
  'question-circle': 'question-circle-fill',
  'quote-square': 'chat-square-quote-fill',
  repeat: 'arrow-repeat',
  search: 'search',
  'shopping-cart': 'cart-fill',
  'sign-out': 'box-arrow-right',
  'sliders-h': 'sliders',
  'smile-beam': 'emoji-smile-fill',
  sort: 'sort-down',
  star: 'star',
  tag: 'tag-fill',
  thumbsup: 'hand-thumbs-up-fill',
  times: 'x-lg',
  trash: 'trash-fill',
  'user-circle': 'person-circle',
  'user-circle-plus': 'person-plus-fill',
  'user-circle-update': 'person-gear',
  'user-cog': 'person-fill-gear',
  'users-circle': 'people-fill',
  'wifi-connecting': 'wifi-1',
  'wifi-offline': 'wifi-off',
  'wifi-online': 'wifi',
  window: 'window',
};

/** Glyph names in code-point order, from U+E900. */
export function glyphOrder() {
  // The first name is taken out before the sort and put back in front below. Left in, it would
  // occur twice, and codepoints() would keep the later of its two positions.
  const rest = Object.keys(glyphSources)
    .filter((n) => n !== FIRST_NAME)
    .sort((a, b) => {
      // Without hyphens "arrows" sorts between "arrowright" and "arrowtobottom". With them,
      // "arrow-to-bottom" would come before "arrows", because a hyphen sorts below the letters,
      // and the two would swap code points.
      const ka = a.replace(/-/g, '');
      const kb = b.replace(/-/g, '');
      // A plain comparison of strings, unlike localeCompare, gives the same order under every
      // locale, so the code points do not depend on the machine.
      return ka < kb ? -1 : ka > kb ? 1 : 0;
    });
  return [FIRST_NAME, ...rest];
}

/** name -> code point */
export function codepoints() {
  // The position is the offset from U+E900: "star-filled" at 0 gets U+E900, "add-email" at 1 gets
  // U+E901 and "arrows" at 6 gets U+E906.
  return Object.fromEntries(glyphOrder().map((name, i) => [name, 0xe900 + i]));
}
