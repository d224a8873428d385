/*
 * Renders the library's grid into a fresh container and checks what a user would see: cell texts,
 * row order after header taps, and which row a tap hands over. Both tests share one array of rows,
 * which works because the grid sorts copies and leaves the given array in its order.
 */
import { createDataGrid } from './data-grid';

interface Row {
  name: string;
  amount: string;
}

const column = (root: HTMLElement, index: number) =>
  Array.from(root.querySelectorAll('tbody tr')).map((tr) => tr.children[index].textContent);
const header = (root: HTMLElement, title: string) =>
  Array.from(root.querySelectorAll<HTMLElement>('th')).find((th) => th.textContent === title)!;

describe('data grid', () => {
  let container: HTMLElement;
  beforeEach(() => {
    document.body.innerHTML = '<div id="grid"></div>';
    container = document.getElementById('grid')!;
  });

  // The two amounts of 45 expose whether ties keep their order, and the names mix markup, numbers
  // inside text and an umlaut.
  const rows: Row[] = [
    { name: '<b>Zeta</b>', amount: '9' },
    { name: 'Item 10', amount: '100' },
    { name: 'Item 9', amount: '45' },
    { name: 'Ärger', amount: '45' },
  ];

  it('writes cells as text, sorts a column by its comparison both ways and by text in the language', () => {
    // Amounts are strings, so without this comparison the column would be ordered by the collator
    // instead.
    const byNumber = (a: Row, b: Row) => Number(a.amount) - Number(b.amount);
    const grid = createDataGrid().render(container, {
      columns: [
        { field: 'name', title: 'Name', width: 180 },
        { field: 'amount', title: 'Amount', compare: byNumber },
      ],
      rows,
      locale: 'de',
    });
    expect(container.querySelector('b')).toBeNull();
    expect(column(container, 0)).toEqual(['<b>Zeta</b>', 'Item 10', 'Item 9', 'Ärger']);
    expect(header(container, 'Name').style.width).toBe('180px');

    header(container, 'Amount').querySelector('button')!.click();
    // Equal amounts keep the order of the rows given.
    expect(column(container, 1)).toEqual(['9', '45', '45', '100']);
    // Amounts 9, 45, 45, 100 bring the names along; "Item 9" stays ahead of "Ärger" because it
    // came first in the given rows.
    expect(column(container, 0)).toEqual(['<b>Zeta</b>', 'Item 9', 'Ärger', 'Item 10']);
    expect(header(container, 'Amount').getAttribute('aria-sort')).toBe('ascending');
    // A second tap on the same column flips the sign of the comparison; it does not reverse the
    // drawn rows.
    header(container, 'Amount').querySelector('button')!.click();
    expect(column(container, 1)).toEqual(['100', '45', '45', '9']);
    expect(header(container, 'Amount').getAttribute('aria-sort')).toBe('descending');

    // Another column starts ascending again, whatever the direction of the last one, and its
    // header takes over aria-sort.
    header(container, 'Name').querySelector('button')!.click();
    // German order: "Ä" with "A", numbers inside texts by value.
    expect(column(container, 0)).toEqual(['<b>Zeta</b>', 'Ärger', 'Item 9', 'Item 10']);
    expect(header(container, 'Amount').getAttribute('aria-sort')).toBe('none');

    grid.destroy();
    expect(container.children.length).toBe(0);
  });

  it('hands a tapped row to the row tap, and rows of a grid without one do nothing', () => {
    const tapped: Row[] = [];
    createDataGrid().render(container, {
      columns: [{ field: 'name', title: 'Name' }],
      rows,
      onRowTap: (row) => tapped.push(row),
    });
    (container.querySelectorAll('tbody tr')[2] as HTMLElement).click();
    expect(tapped).toEqual([rows[2]]);

    // render appends to its container, so the first grid has to go or its tappable rows would
    // still be found.
    container.replaceChildren();
    createDataGrid().render(container, { columns: [{ field: 'name', title: 'Name' }], rows });
    expect(container.querySelector('.kiv-data-grid-tappable')).toBeNull();
  });
});
