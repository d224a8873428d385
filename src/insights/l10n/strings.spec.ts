/*
 * Checks the four string tables against each other and then runs the localizer on a small page.
 * The table tests flatten each language's tree into dotted keys and compare German and French with
 * English, which covers what the types can't: key counts, placeholders, list lengths and blank
 * texts. The localizer tests write their own markup into the shared `document.body`, so a test
 * that needs other elements replaces that markup first.
 */
import { ChartStrings } from './chart-strings';
import { ComponentStrings } from './component-strings';
import { ContextStrings } from './context-strings';
import { DialogStrings } from './dialog-strings';
import { Localizer } from './localizer';
import type { StringTree } from './string-table';

/**
 * The property names double as the table names in the test rows below, so both must be spelled
 * alike.
 */
const tables = { ChartStrings, ContextStrings, DialogStrings, ComponentStrings } as unknown as Record<
  string,
  Record<'en' | 'de' | 'fr', StringTree>
>;

/** Every leaf of a section as [dotted key, text or list]. */
function leaves(tree: StringTree, prefix = ''): [string, string | readonly string[]][] {
  // `flatMap` removes one array level, so a leaf pair is wrapped once more to survive as a pair.
  // For example, `{ labels: { name: 'Name:' } }` recurses with the prefix "labels." and gives
  // `['labels.name', 'Name:']`. A list counts as one leaf.
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' || Array.isArray(value)
      ? [[prefix + key, value as string | readonly string[]] as [string, string | readonly string[]]]
      : leaves(value as StringTree, `${prefix}${key}.`),
  );
}

/** The placeholders a text must keep in every language: "{0}" and the [[field]] names. */
function placeholders(text: string): string[] {
  // Sorting lets a translation reorder its placeholders: "{1} of {0}" and "{0}: {1}" both give
  // "{0}", "{1}". Repeats are kept, so dropping one of two is noticed.
  return (text.match(/\{\d+\}|\[\[\w+\]\]/g) ?? []).sort();
}

describe('string tables', () => {
  it.each([
    ['ChartStrings', 106],
    ['ContextStrings', 68],
    ['DialogStrings', 72],
    ['ComponentStrings', 15],
  ])('%s has the same %i keys, placeholders and no empty text in en, de and fr', (name, count) => {
    const [en, de, fr] = (['en', 'de', 'fr'] as const).map((lang) => new Map(leaves(tables[name][lang])));
    // Catches a key added to or removed from all three languages at once, which comparing them
    // with each other would miss; the number in the row has to change with the table.
    expect(en.size).toBe(count);
    for (const other of [de, fr]) {
      expect([...other.keys()]).toEqual([...en.keys()]);
      for (const [key, text] of en) {
        const translated = other.get(key)!;
        // For lists only the length is compared; placeholders inside their entries are not.
        if (Array.isArray(text)) {
          expect(translated, key).toHaveLength(text.length);
        } else {
          expect(placeholders(translated as string), key).toEqual(placeholders(text as string));
        }
      }
    }
    // `[text].flat()` turns a single text and a list alike into a list of texts. A text of spaces
    // alone counts as empty.
    for (const table of [en, de, fr])
      for (const [key, text] of table)
        expect(
          [text].flat().every((t) => t.trim() !== ''),
          key,
        ).toBe(true);
  });

  it('writes drill-down dates day first in French only', () => {
    expect(ChartStrings.en.settings.dates.shortGridFormat).toBe('MMM D, YYYY');
    expect(ChartStrings.de.settings.dates.shortGridFormat).toBe('MMM D, YYYY');
    expect(ChartStrings.fr.settings.dates.shortGridFormat).toBe('D MMM, YYYY');
  });

  it('begins every info text with the chart name', () => {
    for (const lang of ['en', 'de', 'fr'] as const) {
      for (const [name, chart] of Object.entries(ChartStrings[lang].charts)) {
        if ('infoText' in chart) expect(chart.infoText.startsWith(chart.displayName), `${lang} ${name}`).toBe(true);
      }
    }
  });
});

describe('Localizer', () => {
  beforeEach(() => {
    // The "keep" elements cover different ways a lookup fails: a missing part, a path ending on a
    // section, an unknown category, and "toString", which is inherited and so refused by the
    // own-property test.
    document.body.innerHTML = `
      <h3 class="loc_text" data-loc-category="context" data-loc-key="headers.filters">_filters</h3>
      <h3 class="loc_text" data-loc-category="context" data-loc-key="headers.options">_options</h3>
      <span class="loc_text" data-loc-category="context" data-loc-key="headers.nothing.here">keep 1</span>
      <span class="loc_text" data-loc-category="context" data-loc-key="headers">keep 2</span>
      <span class="loc_text" data-loc-category="context" data-loc-key="select.months">keep 3</span>
      <span class="loc_text" data-loc-category="colours" data-loc-key="headers.filters">keep 4</span>
      <span class="loc_text" data-loc-category="context" data-loc-key="toString">keep 5</span>
      <span class="loc_text" data-loc-category="chart" data-loc-key="charts.sales_by_rep.displayName"></span>`;
  });

  it.each([
    ['de', 'Filter', 'Optionen', 'Umsatz nach Vertriebsmitarbeiter'],
    ['fr', 'Filtres', 'Options', 'Ventes par commercial'],
    ['en', 'Filters', 'Options', 'Sales by Rep'],
    ['pt', 'Filters', 'Options', 'Sales by Rep'],
  ])('in %s fills the marked elements and keeps those whose key leads to no text', (lang, filters, options, chart) => {
    new Localizer(lang).localize();
    const texts = Array.from(document.querySelectorAll('.loc_text')).map((e) => e.textContent);
    expect(texts).toEqual([filters, options, 'keep 1', 'keep 2', 'keep 3', 'keep 4', 'keep 5', chart]);
  });

  it('leaves elements added after it ran untouched', () => {
    const localizer = new Localizer('de');
    localizer.localize();
    // `localize` works on a snapshot of the elements present when it runs and doesn't watch the
    // page.
    document.body.insertAdjacentHTML(
      'beforeend',
      '<b id="late" class="loc_text" data-loc-category="context" data-loc-key="headers.views">_views</b>',
    );
    expect(document.getElementById('late')!.textContent).toBe('_views');
  });

  it('fills a formatted text as plain text', () => {
    const element = document.createElement('div');
    // The argument 0 is falsy but must still be printed.
    new Localizer('fr').localizeFormatted(element, 'chart', 'charts.emarketing_effectiveness.sentFormat', [0]);
    expect(element.textContent).toBe('Total des e-mails marketing envoyés : 0');
  });

  it('draws the editing check box as a switch that flips it', () => {
    document.body.innerHTML = '<input type="checkbox" id="cb-enable-dashboard-editing">';
    const localizer = new Localizer('de');
    localizer.initLibSpecificElements();
    // The second call must find the mark left on the check box by the first and return, or a
    // second switch would be drawn.
    localizer.initLibSpecificElements();
    const checkbox = document.getElementById('cb-enable-dashboard-editing') as HTMLInputElement;
    const toggles = document.querySelectorAll('.toggle');
    expect(toggles).toHaveLength(1);
    const on = toggles[0].querySelector('.toggle-on') as HTMLElement;
    const off = toggles[0].querySelector('.toggle-off') as HTMLElement;
    expect([on.textContent, off.textContent]).toEqual(['Entsperrt', 'Gesperrt']);
    expect(on.getAttribute('style')).toBeNull();
    expect(off.getAttribute('style')).toBeNull();
    const changes: boolean[] = [];
    checkbox.addEventListener('change', () => changes.push(checkbox.checked));
    // The box starts unchecked, so two clicks must report true and then false, read from the check
    // box itself during each change event.
    (toggles[0] as HTMLElement).click();
    (toggles[0] as HTMLElement).click();
    expect(changes).toEqual([true, false]);
    expect(toggles[0].getAttribute('aria-checked')).toBe('false');
  });

  it('does nothing where the page has no editing check box', () => {
    // The id matches but the element is no `INPUT`, so the method returns before it asks for a
    // switch.
    document.body.innerHTML = '<div id="cb-enable-dashboard-editing"></div>';
    new Localizer('en').initLibSpecificElements();
    expect(document.querySelector('.toggle')).toBeNull();
  });
});
