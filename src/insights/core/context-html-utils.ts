/** Builders of the blocks of filters and options. */
export const ContextHTMLUtils = {
  /**
   * A block of the group class holding, for each value in order, a radio input (the given name, so one at
   * a time is chosen; the input class; the value; the extra attributes), then its text in an element of the
   * label class, then a line break. Built, not inserted; no values give an empty block. Texts are set as
   * plain text.
   */
  buildRadioGroup(
    groupClass: string,
    name: string,
    inputClass: string,
    labelClass: string,
    values: readonly string[],
    texts: readonly string[],
    extraAttributes: Readonly<Record<string, string>> = {},
    doc: Document = document,
  ): HTMLDivElement {
    const group = doc.createElement('div');
    group.className = groupClass;
    values.forEach((value, i) => {
      const input = doc.createElement('input');
      input.type = 'radio';
      input.name = name;
      input.className = inputClass;
      input.value = value;
      for (const [attribute, attributeValue] of Object.entries(extraAttributes)) {
        input.setAttribute(attribute, attributeValue);
      }
      const label = doc.createElement('span');
      label.className = labelClass;
      label.textContent = texts[i] ?? '';
      group.append(input, label, doc.createElement('br'));
    });
    return group;
  },
};
