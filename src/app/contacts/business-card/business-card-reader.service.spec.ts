/*
 * Runs the card reader and the writer of its results without a camera or a text recogniser. One
 * helper builds the reader around a fake picture and a fake recognition; a table of card lines
 * then goes straight into the splitting step, and a further test takes the whole path from picture
 * to logged failure. The writer's tests need no injection, since it is a plain function from a
 * contact and texts to a new contact.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CameraService } from '../../services/attachments/camera.service';
import { LogService } from '../../services/log.service';
import { TextRecognitionPlatform } from '../../platform/text-recognition.platform';
import { BusinessCardReaderService } from './business-card-reader.service';
import { applyCardValues } from './business-card-writer';
import type { BusinessCardScanResult } from './business-card.model';

function setUp(
  picture: { name: string } | Error,
  recognise: (path: string) => Promise<{ lines: { linetext: string[] } }>,
) {
  const error = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      {
        provide: CameraService,
        useValue: {
          // An Error stands for a dismissed choice and becomes the rejection; anything else is the
          // chosen picture.
          openPictureManager: () => (picture instanceof Error ? Promise.reject(picture) : Promise.resolve(picture)),
        },
      },
      { provide: TextRecognitionPlatform, useValue: { available: () => true, recognize: recognise } },
      { provide: LogService, useValue: { error, info: vi.fn(), debug: vi.fn() } },
    ],
  });
  return { reader: TestBed.inject(BusinessCardReaderService), error };
}

/**
 * Splitting is synchronous and touches neither camera nor recogniser, so the picture and the
 * rejecting recognition given here are never used.
 */
const read = (lines: string[]): BusinessCardScanResult => {
  const { reader } = setUp({ name: 'x' }, () => Promise.reject(new Error('unused')));
  return reader.processBlocks({ lines: { linetext: lines } });
};
const m = (key: string, value: string) => ({ key, value });

describe('BusinessCardReaderService', () => {
  // 2,000 characters ending in "@": with no domain after the sign it is no e-mail, with no dot no
  // web site, and as a single word no name. No name came before it, so the job title is skipped
  // too and company takes it.
  const garbage = 'x'.repeat(1999) + '@';
  it.each<[string, string[], BusinessCardScanResult]>([
    [
      'a line of name, title and company',
      ['Jane Doe | Sales Manager | ACME'],
      { mapped: [m('fullName', 'Jane Doe'), m('jobTitle', 'Sales Manager'), m('company', 'ACME')], unmapped: [] },
    ],
    [
      'a single word before any name is the company',
      ['ACME', 'Jane Doe'],
      { mapped: [m('company', 'ACME'), m('fullName', 'Jane Doe')], unmapped: [] },
    ],
    [
      'phones without their labels, in the order found',
      ['Tel: (555) 123-4567', 'Cell 555.987.6543', '+1 555 222 3333'],
      {
        mapped: [
          m('businessPhone', '(555) 123-4567'),
          m('mobilePhone', '555.987.6543'),
          m('homePhone', '+1 555 222 3333'),
        ],
        unmapped: [],
      },
    ],
    [
      'a fourth phone and a seven-digit number stay for the user',
      ['555-111-2222, 555-333-4444, 555-555-6666, Fax 555-777-8888', 'Tel 555-1234'],
      {
        mapped: [m('businessPhone', '555-111-2222'), m('mobilePhone', '555-333-4444'), m('homePhone', '555-555-6666')],
        unmapped: ['Fax 555-777-8888', 'Tel 555-1234'],
      },
    ],
    [
      'a host name is the web site; a scheme or a path is not',
      ['www.acme.com', 'https://acme.com', 'acme.com/x'],
      { mapped: [m('website', 'www.acme.com'), m('company', 'https://acme.com')], unmapped: ['acme.com/x'] },
    ],
    [
      'a street with a number stays, the city after the comma is the title once a name was found',
      ['Jane Doe', '12 Main Street, Springfield'],
      { mapped: [m('fullName', 'Jane Doe'), m('jobTitle', 'Springfield')], unmapped: ['12 Main Street'] },
    ],
    [
      'empty segments take no field',
      ['Jane Doe,, | Sales', ' , '],
      { mapped: [m('fullName', 'Jane Doe'), m('jobTitle', 'Sales')], unmapped: [] },
    ],
    [
      'the address of a labelled e-mail, and the fourth and fifth e-mails left for the user',
      ['E-mail: jane.doe@acme.co.uk', 'b@x.com, c@x.com, d@x.com, e@[10.0.0.1]'],
      {
        mapped: [
          m('emailAddress', 'jane.doe@acme.co.uk'),
          m('personalEmailAddress', 'b@x.com'),
          m('altEmailAddress', 'c@x.com'),
        ],
        unmapped: ['d@x.com', 'e@[10.0.0.1]'],
      },
    ],
    [
      'a 2,000-character garbage line is only a company guess',
      [garbage],
      { mapped: [m('company', garbage)], unmapped: [] },
    ],
  ])('%s', (_name, lines, expected) => {
    // The order of the mapped entries counts: web site, name, title and company come in card
    // order, then the phones, then the e-mails, because those two kinds are added after the loop.
    // A label such as "Tel:" drops out of a mapped phone, as only the matched end of the segment
    // is kept, while an unmapped segment keeps its label.
    expect(read(lines)).toEqual(expected);
  });

  // The lines almost fit the patterns: a local part without a domain, a quote that is never
  // closed, digits and dashes that form no phone number. A pattern has to try many starts before
  // it gives up on them.
  it('reads long garbage lines quickly', () => {
    const lines = [
      'x'.repeat(1999) + '@',
      '"' + 'a'.repeat(1999),
      'a.'.repeat(1000) + '@-',
      '1-'.repeat(1000),
      'a@' + 'b-'.repeat(999),
      '(' + '5'.repeat(1999),
    ];
    // A pattern that backtracks badly takes seconds or more on these lines; a sound reader takes
    // milliseconds, so the bound is loose enough for a busy machine and still catches that.
    const started = performance.now();
    read(lines);
    expect(performance.now() - started).toBeLessThan(2000);
  });

  it('rejects without a picture, passes a dismissed choice on, and gives nothing when recognition fails', async () => {
    await expect(
      setUp({ name: '' }, () => Promise.reject(new Error('unused'))).reader.readBusinessCard(),
    ).rejects.toThrow('Image not selected');
    // A test module cannot be configured again once a service was injected from it, so each
    // further setup within this test needs a reset first.
    TestBed.resetTestingModule();
    const dismissed = new Error('No picture source was chosen');
    // The very same error object must come out, not a wrapped or reworded one.
    await expect(setUp(dismissed, () => Promise.reject(new Error('unused'))).reader.readBusinessCard()).rejects.toBe(
      dismissed,
    );
    TestBed.resetTestingModule();

    let during: boolean | undefined;
    const { reader, error } = setUp({ name: 'blob:card' }, async () => {
      // Read from inside the recognition, this is the state while it runs: the flag has to be set
      // before the recogniser is called. The subject replays its current value, so the first value
      // is the present one.
      during = await firstValueFrom(reader.scanning);
      throw new Error('no text was recognised');
    });
    await expect(reader.readBusinessCard()).resolves.toBeUndefined();
    expect(during).toBe(true);
    // The flag drops on a failure as well; otherwise the reader would look busy for good.
    expect(await firstValueFrom(reader.scanning)).toBe(false);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('no text was recognised'));
  });
});

describe('applyCardValues', () => {
  it('writes only the named fields along their paths, splits the name, and ignores unknown paths', () => {
    const contact = {
      id: 'c1',
      firstName: 'J',
      businessAddress: { line1: '1 Main St', city: 'Old' },
      jobTitle: 'Kept',
    };
    const before = structuredClone(contact);
    const next = applyCardValues(contact, {
      fullName: 'Jane van Doe',
      'businessAddress/city': 'Springfield',
      '__proto__/polluted': 'yes',
      'constructor/prototype/polluted': 'yes',
      isUser: 'true',
    });
    // Of the three pieces "Jane", "van" and "Doe", the first and the last become first and last
    // name; "van" survives only in the full name. The street line stays beside the new city.
    expect(next).toEqual({
      id: 'c1',
      fullName: 'Jane van Doe',
      firstName: 'Jane',
      lastName: 'Doe',
      jobTitle: 'Kept',
      businessAddress: { line1: '1 Main St', city: 'Springfield' },
    });
    // The nested address is written in place on the copy, so a shallow copy would have changed the
    // caller's contact here.
    expect(contact).toEqual(before);
    // A write that followed "__proto__" would show on every plain object, so a fresh one is looked
    // at.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it('a one-word name sets the first name only; a new contact gets a business address', () => {
    // One piece gives no last name, so none is set. Without a contact the writer starts from an
    // empty object and makes the address when its first field arrives.
    expect(applyCardValues(null, { fullName: 'Cher', 'businessAddress/postalCode': '62701' })).toEqual({
      fullName: 'Cher',
      firstName: 'Cher',
      businessAddress: { postalCode: '62701' },
    });
  });
});
