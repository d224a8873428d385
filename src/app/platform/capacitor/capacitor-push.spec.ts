/*
 * Checks how a plugin notification becomes the app's payload: where the message text comes from,
 * and what ends up in the additional data beside the record id.
 */
import { payloadOf } from './capacitor-push';

describe('push payload from the push plugin', () => {
  it('carries the text, the record id and the arrival flags, and passes other data through', () => {
    const notification = {
      id: 'n1',
      title: 'Kiv!',
      body: 'Call Ann at 10:00',
      data: { entity_id: 'a1', kind: 'activity' },
    };
    expect(payloadOf(notification, { foreground: true, coldstart: false })).toEqual({
      message: 'Call Ann at 10:00',
      additionalData: { entity_id: 'a1', kind: 'activity', coldstart: false, foreground: true },
    });
  });

  it('falls back to the title and then to a message in the data, and lets the flags win over the data', () => {
    expect(
      payloadOf({ id: 'n2', title: 'New contact', data: {} }, { foreground: false, coldstart: true }).message,
    ).toBe('New contact');
    // With neither body nor title the text comes from data.message. The data also holds both flags
    // with opposite values, which proves that the caller's flags overwrite them.
    const fromData = payloadOf(
      { id: 'n3', data: { message: 'New opportunity', foreground: true, coldstart: false } },
      { foreground: false, coldstart: true },
    );
    expect(fromData.message).toBe('New opportunity');
    expect(fromData.additionalData).toMatchObject({ foreground: false, coldstart: true });
  });
});
