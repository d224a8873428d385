import { format } from '../core/helpers';
import { insightsFacilities } from '../platform/facilities';
import { ChartStrings, type ChartStringsSection } from './chart-strings';
import { ComponentStrings, type ComponentStringsSection } from './component-strings';
import { ContextStrings, type ContextStringsSection } from './context-strings';
import { DialogStrings, type DialogStringsSection } from './dialog-strings';
import { insightsLanguage, type InsightsLanguage } from './string-table';

/** The categories by which page elements name their texts. */
export type StringCategory = 'chart' | 'context' | 'dialog' | 'component';

/** The texts of one language, one section per category. */
export class Strings {
  readonly chart: ChartStringsSection;
  readonly context: ContextStringsSection;
  readonly dialog: DialogStringsSection;
  readonly component: ComponentStringsSection;

  constructor(readonly language: InsightsLanguage) {
    this.chart = ChartStrings[language];
    this.context = ContextStrings[language];
    this.dialog = DialogStrings[language];
    this.component = ComponentStrings[language];
  }

  /** The text at a dotted key of a category, or undefined when the path leads to no text. */
  lookup(category: string, key: string): string | undefined {
    if (!isCategory(category)) return undefined;
    let node: unknown = this[category];
    for (const part of key.split('.')) {
      if (node === null || typeof node !== 'object' || Array.isArray(node) || !Object.hasOwn(node, part)) {
        return undefined;
      }
      node = (node as Record<string, unknown>)[part];
    }
    return typeof node === 'string' ? node : undefined;
  }
}

function isCategory(category: string): category is StringCategory {
  return category === 'chart' || category === 'context' || category === 'dialog' || category === 'component';
}

/**
 * Puts the library's texts into the host page: every element of class `loc_text` gets the text its
 * `data-loc-category` and `data-loc-key` name, as plain text. A language other than German or French reads
 * the English texts.
 */
export class Localizer {
  readonly strings: Strings;

  constructor(
    language: string,
    private readonly doc: Document = document,
  ) {
    this.strings = new Strings(insightsLanguage(language));
  }

  /** Fills the text elements present now; an element whose key leads to no text keeps its content. */
  localize(): void {
    for (const element of Array.from(this.doc.getElementsByClassName('loc_text'))) {
      const text = this.strings.lookup(
        element.getAttribute('data-loc-category') ?? '',
        element.getAttribute('data-loc-key') ?? '',
      );
      if (text !== undefined) element.textContent = text;
    }
  }

  /** Sets an element's text to the text at a key with its numbered placeholders filled from the arguments. */
  localizeFormatted(element: Element, category: StringCategory, key: string, args: readonly unknown[] = []): void {
    const text = this.strings.lookup(category, key);
    if (text !== undefined) element.textContent = format(text, ...args);
  }

  /** Draws the editing check box, where the page has one, as a switch reading "Unlocked" and "Locked". */
  initLibSpecificElements(): void {
    const checkbox = this.doc.getElementById('cb-enable-dashboard-editing') as HTMLInputElement | null;
    if (!checkbox || checkbox.tagName !== 'INPUT' || checkbox.type !== 'checkbox') return;
    if (checkbox.dataset['insightsSwitch']) return;
    checkbox.dataset['insightsSwitch'] = 'on';
    insightsFacilities().onOffSwitch(checkbox, {
      onText: this.strings.context.toggles.unlocked,
      offText: this.strings.context.toggles.locked,
      width: 100,
      height: 10,
      style: 'ios',
    });
  }
}
