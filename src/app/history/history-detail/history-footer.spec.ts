/*
 * Pins the footer text in two languages and without a record, against a fixed current time so that
 * the result does not depend on the day of the run.
 */
import dayjs from 'dayjs';
import { History } from '../../services/records/records.model';
import { historyFooter } from './history-detail.component';

describe('historyFooter', () => {
  // Exactly 72 hours after `created`, hence "3 days".
  const now = dayjs('2027-01-04T10:00:00Z');
  const record = new History({ created: '2027-01-01T10:00:00Z', createUser: { displayName: 'Jane Doe' } as never });

  it.each([
    ['en', '{#timelength} by {#user}', '3 days ago by Jane Doe'],
    ['de', '{#timelength} von {#user}', 'vor 3 Tagen von Jane Doe'],
  ])('in %s names the time and the creator', (language, template, expected) => {
    expect(historyFooter(template, record, language, now)).toBe(expected);
  });

  it('is empty of time and user while there is no record', () => {
    expect(historyFooter('{#timelength} by {#user}', null, 'en', now)).toBe(' by ');
  });
});
