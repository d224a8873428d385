/*
 * Checks the order `sortHotLeads` gives for each kind of column, and that it sorts a copy.
 */
import { HotLead, sortHotLeads } from './hot-lead.model';

const lead = (contactName: string, vyxScore: number, sends = 0, companyName = ''): HotLead => ({
  contactId: contactName,
  contactName,
  companyName,
  vyxScore,
  sends,
  totalOpens: 0,
  totalClicks: 0,
});

describe('sortHotLeads', () => {
  // Carl's lower-case 'acme' sorts after 'Beta' because "B" is 66 and "a" is 97, while Alice's
  // empty company comes first. Bob and Carl share 5 sends, which tests that ties keep their order.
  const rows = [lead('bob', 12, 5, 'Beta'), lead('Alice', 40, 3), lead('Carl', 7, 5, 'acme')];
  const names = (sorted: HotLead[] | null) => sorted?.map((r) => r.contactName) ?? null;

  it.each([
    [{ active: 'vyxScore', direction: 'desc' as const }, ['Alice', 'bob', 'Carl']],
    [{ active: 'vyxScore', direction: 'asc' as const }, ['Carl', 'bob', 'Alice']],
    // Texts by code units: capitals before small letters.
    [{ active: 'contactName', direction: 'asc' as const }, ['Alice', 'Carl', 'bob']],
    [{ active: 'companyName', direction: 'asc' as const }, ['Alice', 'bob', 'Carl']],
    // Equal sends keep the order given.
    [{ active: 'sends', direction: 'desc' as const }, ['bob', 'Carl', 'Alice']],
    // The combined column has no field: the rows keep their order.
    [{ active: 'contactNameCompany', direction: 'asc' as const }, ['bob', 'Alice', 'Carl']],
    [{ active: 'vyxScore', direction: '' as const }, null],
    [{ active: '', direction: 'asc' as const }, null],
  ])('%o gives %j and leaves the received list as it was', (sort, expected) => {
    // The copy is taken before the call, so an in-place sort would show up as a changed order in
    // `rows`.
    const before = [...rows];
    expect(names(sortHotLeads(rows, sort))).toEqual(expected);
    expect(rows).toEqual(before);
  });
});
