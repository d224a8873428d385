/*
 * Runs `relatedRoute` over a table of message data: the first three rows yield a route, the others
 * null.
 */
import { relatedRoute } from './related-route';

describe('relatedRoute', () => {
  // `toString` guards the own-property check, since a plain lookup would find the inherited
  // method. `..` is a non-empty string, yet must not become a path segment.
  it.each([
    [{ entity_type: 'activity', entity_id: 'a1' }, '/activities/details/a1'],
    [{ entity_type: 'contact', entity_id: 42 }, '/contacts/details/42'],
    [{ entity_type: 'opportunity', entity_id: 'o 1/2?x' }, '/opportunities/details/o%201%2F2%3Fx'],
    [{ entity_type: 'company', entity_id: 'c1' }, null],
    [{ entity_type: 'toString', entity_id: 'c1' }, null],
    [{ entity_id: 'a1' }, null],
    [{ entity_type: 'activity' }, null],
    [{ entity_type: 'activity', entity_id: '' }, null],
    [{ entity_type: 'activity', entity_id: '..' }, null],
    [{ entity_type: 'activity', entity_id: { id: 1 } }, null],
    [undefined, null],
  ])('%j opens %s', (data, route) => {
    expect(relatedRoute(data as Record<string, unknown> | undefined)).toBe(route);
  });
});
