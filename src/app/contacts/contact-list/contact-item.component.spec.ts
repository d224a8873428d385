/*
 * Renders one contact row at a time over fake dialogs and a mocked HTTP backend, and checks its
 * subtitle, its Call and Email actions and its delete in place. The tests build their rows through
 * `row`, which returns the element with helpers that find an action by its text, open the row and
 * wait for the rendering. The check after each test fails it when a request was sent that no step
 * of the test picked up.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { Contact } from '../../services/records/records.model';
import { TEST_BASE, setUpRecordServices } from '../../services/records/record-services.testing';
import { CallDialogsService } from '../../ui/dialogs/interactions';
import { ContactItemComponent } from './contact-item.component';

describe('ContactItemComponent', () => {
  let http: HttpTestingController;
  let dialogs: { dialContact: ReturnType<typeof vi.fn>; mailContact: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    dialogs = { dialContact: vi.fn(async () => undefined), mailContact: vi.fn(async () => undefined) };
    ({ http } = setUpRecordServices([provideRouter([]), { provide: CallDialogsService, useValue: dialogs }]));
  });

  afterEach(() => http.verify());

  // The contact is a required input, so it has to be set before the first rendering reads it.
  async function row(contact: Contact) {
    const fixture = TestBed.createComponent(ContactItemComponent);
    fixture.componentRef.setInput('contact', contact);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Searches at the moment of the call, because Call and Email are in the page only while the
    // row is open. The trimmed text must match exactly; a miss gives undefined, which fails at its
    // first use.
    const action = (text: string) =>
      [...el.querySelectorAll<HTMLElement>('kiv-list-item-action')].find((a) => a.textContent?.trim() === text)!;
    // Tapping the card expands the row, and the wait lets the action bar be drawn. Delete needs no
    // opening, as the swipe actions lie outside the expanded part.
    const open = async () => {
      el.querySelector<HTMLElement>('.card')!.click();
      await fixture.whenStable();
    };
    const settle = () => fixture.whenStable();
    return { fixture, el, action, open, settle };
  }

  it.each([
    ['a business phone alone', { businessPhone: '555 0100' }, '555 0100'],
    ['an e-mail alone', { emailAddress: 'jane@doe.example' }, 'jane@doe.example'],
    ['both', { businessPhone: '555 0100', emailAddress: 'jane@doe.example' }, '555 0100 | jane@doe.example'],
  ])('shows %s as the subtitle', async (_name, fields, subtitle) => {
    const { el } = await row({ id: 'c-1', firstName: 'Jane', lastName: 'Doe', ...fields });
    expect(el.querySelector('kiv-list-item-title')!.textContent!.trim()).toBe('Jane Doe');
    expect(el.querySelector('kiv-list-item-subtitle')!.textContent!.trim()).toBe(subtitle);
  });

  it('offers Call and Email only when the contact has a number and an address, and opens the dialogs then', async () => {
    const none = await row({ id: 'c-1', lastName: 'Nophone' });
    await none.open();
    expect(none.action('Call').classList).toContain('disabled');
    expect(none.action('Email').classList).toContain('disabled');
    // Goes beyond the class: a tap on a disabled action must not open a dialog either.
    none.action('Call').click();
    none.action('Email').click();
    expect(dialogs.dialContact).not.toHaveBeenCalled();
    expect(dialogs.mailContact).not.toHaveBeenCalled();

    // Has only a mobile number and a personal address, so the test shows that fields missing from
    // the subtitle also enable the actions.
    const mona: Contact = { id: 'c-2', lastName: 'Mobile', mobilePhone: '555', personalEmailAddress: 'm@x.example' };
    const some = await row(mona);
    await some.open();
    some.action('Call').click();
    some.action('Email').click();
    expect(dialogs.dialContact).toHaveBeenCalledWith(mona);
    // The second argument is undefined because the row passes `emailAddress`, which this contact
    // lacks, though its personal address enabled the action.
    expect(dialogs.mailContact).toHaveBeenCalledWith(mona, undefined);
  });

  it('asks in place, shows a refused delete with its reason until tapped, and keeps the row', async () => {
    const { el, action, settle } = await row({
      id: 'c-13',
      firstName: 'John',
      lastName: 'Smith',
      fullName: 'John Smith',
    });
    action('Delete').click();
    await settle();
    expect(el.querySelector('.card')!.classList).toContain('hidden');
    expect(el.querySelector('.delete-question .question')!.textContent).toBe('Delete John Smith?');
    el.querySelector<HTMLButtonElement>('.delete-question .yes')!.click();
    await settle();
    // The spinner is checked before the request is answered, since the answer ends the progress
    // display.
    expect(el.querySelector('.delete-progress mat-spinner')).not.toBeNull();
    const request = http.expectOne({ method: 'DELETE', url: TEST_BASE + 'api/contacts/c-13' });
    request.flush({ message: 'Forbidden' }, { status: 403, statusText: 'Forbidden' });
    await settle();
    const failure = el.querySelector<HTMLElement>('.delete-error')!;
    expect(failure.textContent!.trim()).toBe('Forbidden');
    expect(failure.querySelector('kiv-icon')!.getAttribute('icon')).toBe('exclamation-triangle');
    // A tap on the reason brings the row back, as the refused contact still exists.
    failure.click();
    await settle();
    expect(el.querySelector('.delete-error')).toBeNull();
    expect(el.querySelector('.card')!.classList).not.toContain('hidden');
  });

  it('asks with the word for a contact when the contact has no name, and No keeps it', async () => {
    // With an empty last name and no full name, `recordName` falls back to the translated word.
    const { el, action, settle } = await row({ id: 'c-9', lastName: '' });
    action('Delete').click();
    await settle();
    expect(el.querySelector('.delete-question .question')!.textContent).toBe('Delete Contact?');
    el.querySelector<HTMLButtonElement>('.delete-question .no')!.click();
    await settle();
    expect(el.querySelector('.delete-question')).toBeNull();
    // Matches whatever request there is, so No must send nothing at all.
    http.expectNone(() => true);
  });
});
