/*
 * Checks the texts made from an activity: its phone event notes, details as plain text, clock
 * times, date line and end-time choices. The functions are called directly with plain values,
 * without injecting a service. The times carry no offset, so they are read as local time and the
 * expected texts do not depend on the machine's time zone.
 */
import { TestBed } from '@angular/core/testing';
import { en } from '../l10n/en';
import { clockTime, dateLine } from './activity-times';
import { activityDurations, durationText } from './duration.pipe';
import { formatDetails, getNotesFromActivity } from './phone-calendar-events.service';
import 'dayjs/locale/de';

/**
 * Types are looked up by id; 9 is not among them, so that case gets no type line.
 */
const types = [
  { id: 1, name: 'Call' },
  { id: 2, name: 'Meeting' },
];

describe('texts of an activity', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it.each([
    [
      'a meeting with details and two contacts lists them',
      {
        activityTypeId: 2,
        details: '<p>Agenda</p><p> </p>',
        contacts: [
          { id: 'a', fullName: 'Ann Lee' },
          { id: 'b', displayName: 'Bob Roe' },
        ],
      },
      'Meeting\nAgenda\nContacts:\n-Ann Lee\n-Bob Roe\n',
    ],
    ['one contact is not listed', { activityTypeId: 1, contacts: [{ id: 'a', displayName: 'Ann Lee' }] }, 'Call\n'],
    ['an unknown type and no details give nothing', { activityTypeId: 9, details: '' }, ''],
    [
      'a contact without a name adds no line',
      { contacts: [{ id: 'a', displayName: 'Ann' }, { id: 'b' }] },
      'Contacts:\n-Ann\n',
    ],
  ])('phone-event notes: %s', (_name, activity, notes) => {
    expect(getNotesFromActivity(activity, types, 'Contacts')).toBe(notes);
  });

  it('reads details as plain text without blank lines, never running their markup', () => {
    const ran = vi.fn();
    // An inline handler looks names up on `window`, so the spy must be there for `onerror` to
    // reach it.
    (window as unknown as { ran: () => void }).ran = ran;
    // The paragraph with only a non-breaking space gives no line, so the two blocks with text give
    // two lines.
    expect(formatDetails('<p>One</p><p>&nbsp;</p><div>Two<img src=x onerror="ran()"></div>')).toBe('One\nTwo');
    expect(ran).not.toHaveBeenCalled();
  });

  it.each([
    ['en', '2024-03-05T09:05:00', '9 : 05am'],
    ['en', '2024-03-05T15:30:00', '3 : 30pm'],
    ['de', '2024-03-05T09:05:00', '09:05'],
  ])('clock time in %s of %s is %s', (language, time, text) => {
    expect(clockTime(time, language)).toBe(text);
  });

  // The month comes first only when the language is English and the region US; either one alone is
  // not enough.
  it.each([
    ['en', 'US', 'Tue Mar-05-2024'],
    ['en', 'GB', 'Tue 05-Mar-2024'],
    ['de', 'DE', 'Di. 05-März-2024'],
  ])('date line in %s-%s', (language, region, text) => {
    expect(dateLine('2024-03-05T09:05:00', language, region)).toBe(text);
    expect(dateLine(null, language, region)).toBe('');
  });

  it('names each end-time choice by its length and the end it gives', () => {
    // The last choice adds 1440 minutes, which is the same clock time a day later, hence 10:00 AM
    // again.
    const texts = activityDurations.map((option) => durationText('2024-03-05T10:00:00', option, en, 'en'));
    expect(texts).toEqual([
      '15 minutes (10:15 AM)',
      '30 minutes (10:30 AM)',
      '1 hour (11:00 AM)',
      '2 hours (12:00 PM)',
      '4 hours (2:00 PM)',
      '8 hours (6:00 PM)',
      '1 day (10:00 AM)',
    ]);
    // Without a start there is no end to work out, so the part in brackets is left off.
    expect(durationText(null, activityDurations[0], en, 'en')).toBe('15 minutes');
  });
});
