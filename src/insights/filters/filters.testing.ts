// Fixtures of the filter specs: the source lists as the filters read them.
import type { FilterSourceData, FilteringSource } from './filter';

/**
 * The last id holds a slash and an ampersand, which have a meaning of their own in a URL, so a
 * filter that puts it into a query unencoded gives a visibly different result.
 */
export const USERS = [
  { id: 'u-john', name: 'John Smith' },
  { id: 'u-anna', name: 'Anna Kim' },
  { id: 'u/1&x', name: 'Odd Id' },
];

export function sourceData(): FilterSourceData {
  // Built anew on each call, with the shared USERS entries copied, so a test may change its lists
  // without affecting another. The campaigns are out of date order, c-spr occurs twice with
  // different send dates, and 'soon' is no readable date.
  return {
    products: [
      { id: 'p1', name: 'Widget' },
      { id: 'p2', name: 'Gadget' },
    ],
    users: USERS.map((u) => ({ ...u })),
    stages: [
      { id: 's1', name: 'Prospect' },
      { id: 's2', name: 'Proposal' },
    ],
    activityTypes: [
      { id: 1, name: 'Call' },
      { id: 2, name: 'Meeting' },
    ],
    historyTypes: [
      { id: 1, name: 'Call' },
      { id: 9, name: 'Note' },
    ],
    campaigns: [
      { campaignId: 'c-sum', campaignName: 'Summer Promo', sendDate: '2024-06-10T09:00:00.000Z' },
      { campaignId: 'c-spr', campaignName: 'Spring Launch', sendDate: '2024-03-12T15:00:00.000Z' },
      { campaignId: 'c-spr', campaignName: 'Spring Launch', sendDate: '2024-03-20T15:00:00.000Z' },
      { campaignId: 'c-old', campaignName: 'Autumn Webinar', sendDate: '2023-10-02T10:00:00.000Z' },
      { campaignId: 'c-bad', campaignName: 'No Date', sendDate: 'soon' },
    ],
  };
}

/** A filtering of fixed lists whose pick-list answers the test controls. */
export function fixedFiltering(
  data: FilterSourceData = sourceData(),
  pickList: Promise<unknown> = Promise.resolve([]),
) {
  // Every call returns the same promise, so a test can keep it pending, resolve it or reject it,
  // and read the requested ids from the mock.
  const retrievePickListItems = vi.fn((_id: string) => pickList);
  const filtering: FilteringSource = { data, retrievePickListItems };
  return { filtering, retrievePickListItems };
}
