/*
 * Checks the template filler, the sort comparison and the radio group builder by their results
 * alone. The first two run through tables of cases that call the functions directly. The installed
 * method is then called on a plain text, and the radio group is inspected as a detached element,
 * so no page has to be set up first.
 */
import { ContextHTMLUtils } from './context-html-utils';
import { compareForSort, format, installInsightsHelpers } from './helpers';

describe('format', () => {
  it.each([
    ['{0} {1}', ['a', 'b'], 'a b'],
    ['{0} and {0}', ['x'], 'x and x'],
    ['{0} {2}', ['a', 'b'], 'a {2}'],
    ['{0}-{1}', ['{1}', 'z'], 'z-z'],
    ['{1}{0}', ['$&', '$1'], '$1$&'],
    ['sent: {0}', [1e21], 'sent: 1000000000000000000000'],
    ['{0}', [0.0000001], '0.0000001'],
    ['{0}', [-12.5], '-12.5'],
    ['{0}', [null], 'null'],
  ])('fills %j with %j as %j', (template, args, expected) => {
    // Arguments are filled in one after another, so '{0}-{1}' with '{1}' and 'z' first becomes
    // '{1}-{1}' and then 'z-z'. The '$&' case holds because the text is split and joined;
    // String.replace would read such signs in a replacement text as patterns.
    expect(format(template, ...args)).toBe(expected);
  });

  it('is installed on texts without showing among their members', () => {
    installInsightsHelpers();
    expect(('{0}!' as unknown as { format(...a: unknown[]): string }).format('hi')).toBe('hi!');
    expect(Object.keys(String.prototype)).not.toContain('format');
    const members: string[] = [];
    // A for...in loop also walks inherited enumerable members, so an enumerable method on
    // String.prototype would turn up here after the two character positions.
    for (const member in new String('ab')) members.push(member);
    expect(members).toEqual(['0', '1']);
  });
});

describe('compareForSort', () => {
  it.each([
    [1, 2, -1],
    [2, 1, 1],
    [2, 2, 0],
    ['a', 'b', -1],
  ] as const)('compares %j with %j as %j', (a, b, expected) => {
    expect(compareForSort<unknown>(a, b)).toBe(expected);
  });
});

describe('buildRadioGroup', () => {
  it('builds one radio per value with its text, in order, and inserts nothing', () => {
    const before = document.body.innerHTML;
    const group = ContextHTMLUtils.buildRadioGroup(
      'filter-radio-group',
      'g1',
      'filter-radio',
      'context-radio-label',
      ['Won', 'Lost'],
      ['<b>Won</b>', 'Lost'],
      {
        'data-k': 'status',
      },
    );
    expect(document.body.innerHTML).toBe(before);
    expect(group.className).toBe('filter-radio-group');
    const inputs = Array.from(group.querySelectorAll('input'));
    expect(inputs.map((i) => [i.type, i.name, i.className, i.value, i.getAttribute('data-k')])).toEqual([
      ['radio', 'g1', 'filter-radio', 'Won', 'status'],
      ['radio', 'g1', 'filter-radio', 'Lost', 'status'],
    ]);
    const labels = Array.from(group.querySelectorAll('.context-radio-label'));
    expect(labels.map((l) => l.textContent)).toEqual(['<b>Won</b>', 'Lost']);
    // The markup in the first text has to stay plain text, so no b element may come of it.
    expect(group.querySelector('b')).toBeNull();
    expect(Array.from(group.children).map((c) => c.tagName)).toEqual(['INPUT', 'SPAN', 'BR', 'INPUT', 'SPAN', 'BR']);
  });

  it('gives an empty block for no values', () => {
    const group = ContextHTMLUtils.buildRadioGroup('option-radio-group', 'g2', 'i', 'l', [], []);
    expect(group.className).toBe('option-radio-group');
    expect(group.childNodes.length).toBe(0);
  });
});
