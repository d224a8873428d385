/*
 * Checks the history record that interactionHistory builds from a contact or company and an
 * interaction. Nothing is injected or sent: the function is called directly, and NOW replaces its
 * default clock so that whole records can be compared.
 */
import { HistoryTypeId } from '../api/history-type-id';
import { interactionHistory } from './interaction-history.service';

const NOW = '2025-02-03T10:00:00.000Z';
/**
 * Both names differ on purpose: the expected link reads "Ann Lee", so the full name wins over the
 * display name.
 */
const contact = { entityType: 'contact' as const, entity: { id: 'c-1', fullName: 'Ann Lee', displayName: 'Ann L.' } };
const company = { entityType: 'company' as const, entity: { id: 'k-1', name: 'Smith & Sons' } };

describe('interactionHistory', () => {
  it.each([
    ['a call', { kind: 'call', target: '+1 555 0100' }, HistoryTypeId.CallAttempted, 'Call +1 555 0100'],
    ['a text', { kind: 'sms', target: '555 0100' }, HistoryTypeId.CallLeftMessage, 'SMS 555 0100'],
    ['an e-mail', { kind: 'email', target: 'ann@lee.example' }, HistoryTypeId.EmailSent, 'Email ann@lee.example'],
  ] as const)(
    'records %s with its type and a regarding text of its own when none is typed',
    (_n, what, type, regarding) => {
      expect(interactionHistory(contact, what, NOW)).toEqual({
        regarding,
        details: '',
        historyTypeID: type,
        startTime: NOW,
        endTime: NOW,
        contacts: [{ id: 'c-1', displayName: 'Ann Lee' }],
        companies: [],
      });
    },
  );

  // The text is trimmed before it is cut: two spaces and 140 x's become 140 characters, then 128.
  // Cutting first would leave only 126 x's.
  it('links a company by name, keeps typed text as text and cuts the regarding at 128 characters', () => {
    const history = interactionHistory(
      company,
      { kind: 'call', target: '1', regarding: '  ' + 'x'.repeat(140), details: '<b>Price</b> & "terms"' },
      NOW,
    );
    expect(history.companies).toEqual([{ id: 'k-1', name: 'Smith & Sons' }]);
    expect(history.contacts).toEqual([]);
    expect(history.regarding).toBe('x'.repeat(128));
    expect(history.details).toBe('&lt;b&gt;Price&lt;/b&gt; &amp; &quot;terms&quot;');
  });
});
