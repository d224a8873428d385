/*
 * Opens the dial, SMS and e-mail dialogs through a real MatDialog and drives them by clicks and
 * typed text in the overlay's DOM. The dialer, the history service and the toast are mocks, while
 * the hand-off service between dialog and mocks is the real one, so a case runs from a tap to the
 * arguments the mocks received. The mocks are made anew before each case. After opening, tapping
 * or typing, the page has to settle before it is queried.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { Subject, of } from 'rxjs';
import { DialerPlatform } from '../../../platform/dialer.platform';
import { ToastPlatform } from '../../../platform/toast.platform';
import { InteractionHistoryService } from '../../../services/records/interaction-history.service';
import { Contact } from '../../../services/records/records.model';
import { openDialDialog } from './dial-dialog.component';
import { openEmailDialog } from './email-dialog.component';
import { openSmsDialog } from './sms-dialog.component';

/**
 * Each round flushes change detection and then yields to a zero timeout, so pending promises and
 * timers run. Three rounds let work started by one render show up in the next.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    TestBed.tick();
    await new Promise((done) => setTimeout(done));
  }
}

/**
 * Looked up at each call, because the dialogs render into the CDK overlay container in the
 * document and there is no component fixture to query.
 */
const overlay = () => document.querySelector('.cdk-overlay-container') as HTMLElement;
const inOverlay = <T extends Element>(selector: string) => overlay().querySelector<T>(selector);
/**
 * The selector names the `kiv-button` host; the click goes to the native button inside it and
 * bubbles to the host's handler.
 */
async function tap(selector: string): Promise<void> {
  inOverlay<HTMLElement>(`${selector} button`)!.click();
  await settle();
}
/**
 * Assigning `value` fires no event, so `input` is dispatched by hand for the dialog to hear of the
 * text. A value set from script is not cut to `maxlength`.
 */
async function type(selector: string, text: string): Promise<void> {
  const field = inOverlay<HTMLInputElement | HTMLTextAreaElement>(selector)!;
  field.value = text;
  field.dispatchEvent(new Event('input'));
  await settle();
}

const ann: Contact = { id: 'c-ann', fullName: 'Ann Lee' };
/**
 * The dialogs preselect the first entry, so cases that pick nothing expect '+1 555 0100'.
 */
const numbers = [
  { number: '+1 555 0100', label: 'Mobile' },
  { number: '555 0101 #2', label: 'Business' },
];

describe('the dial, SMS and e-mail dialogs', () => {
  let dialog: MatDialog;
  let dialer: { call: ReturnType<typeof vi.fn>; sms: ReturnType<typeof vi.fn>; email: ReturnType<typeof vi.fn> };
  let recorded: { record: ReturnType<typeof vi.fn> };
  let toast: { show: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // True means the hand-off took place, which is what lets a dialog record history and close.
    dialer = { call: vi.fn(() => true), sms: vi.fn(() => true), email: vi.fn(() => true) };
    recorded = { record: vi.fn(() => of({ id: 'h-1' })) };
    toast = { show: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        { provide: DialerPlatform, useValue: dialer },
        { provide: InteractionHistoryService, useValue: recorded },
        { provide: ToastPlatform, useValue: toast },
      ],
    });
    dialog = TestBed.inject(MatDialog);
  });

  // A case may end with its dialog still open, and the next case's queries take the first match in
  // the document.
  afterEach(() => dialog.closeAll());

  it('without history logging shows only the numbers and the two buttons, and Continue calls the chosen one', async () => {
    const closed = openDialDialog(dialog, { numbers, entity: ann, entityType: 'contact', canCreateHistory: false });
    await settle();
    expect(inOverlay('kiv-input')).toBeNull();
    expect(inOverlay('kiv-textarea')).toBeNull();
    expect(inOverlay('kiv-dropdown')!.textContent).toContain('+1 555 0100');
    expect([...overlay().querySelectorAll('kiv-button')].map((b) => b.textContent?.trim())).toEqual([
      'CANCEL',
      'CONTINUE',
    ]);
    await tap('kiv-button.continue');
    // Resolves only once the dialog has closed, so the case would time out if Continue left it
    // open.
    await closed;
    expect(dialer.call).toHaveBeenCalledWith('+1 555 0100');
    expect(recorded.record).not.toHaveBeenCalled();
  });

  it('with history logging takes a regarding and details within their lengths and records them after the call', async () => {
    const order: string[] = [];
    // The comma expression notes the order and still returns true; a false result would end the
    // hand-off before the history is recorded.
    dialer.call.mockImplementation(() => (order.push('call'), true));
    recorded.record.mockImplementation(() => (order.push('history'), of({})));
    openDialDialog(dialog, { numbers, entity: ann, entityType: 'contact', canCreateHistory: true });
    await settle();
    expect(inOverlay('kiv-input input')!.getAttribute('maxlength')).toBe('128');
    expect(inOverlay('kiv-textarea textarea')!.getAttribute('maxlength')).toBe('256');
    await type('kiv-input input', 'Pricing');
    await type('kiv-textarea textarea', 'Asked for a <quote>');
    await tap('kiv-button.continue');
    expect(order).toEqual(['call', 'history']);
    expect(recorded.record).toHaveBeenCalledWith(
      { entityType: 'contact', entity: ann },
      { kind: 'call', target: '+1 555 0100', regarding: 'Pricing', details: 'Asked for a <quote>' },
    );
  });

  it('stays open and records nothing when the number holds nothing to dial; Cancel changes nothing', async () => {
    // With false from the dialer the hand-off returns before recording, and the dialog does not
    // close itself.
    dialer.call.mockReturnValue(false);
    const closed = openDialDialog(dialog, { numbers, entity: ann, entityType: 'contact', canCreateHistory: true });
    await settle();
    await tap('kiv-button.continue');
    expect(inOverlay('kiv-dial-dialog')).not.toBeNull();
    expect(recorded.record).not.toHaveBeenCalled();
    await tap('kiv-button.cancel');
    await closed;
    expect(inOverlay('kiv-dial-dialog')).toBeNull();
  });

  // With no first entry the chosen number starts empty, so the dropdown shows its placeholder and
  // Continue is disabled.
  it('offers Continue only with a number: a record without phones gives an empty dropdown', async () => {
    openDialDialog(dialog, { numbers: [], entity: ann, entityType: 'contact', canCreateHistory: false });
    await settle();
    expect(inOverlay('kiv-dropdown')!.textContent?.trim()).toBe('Phone number');
    expect(inOverlay<HTMLButtonElement>('kiv-button.continue button')!.disabled).toBe(true);
  });

  it('tells the user when the history of a call cannot be stored', async () => {
    // Keeps the history request pending until the case fails it, by which time the call has
    // already been handed over.
    const failure = new Subject<never>();
    recorded.record.mockReturnValue(failure);
    openDialDialog(dialog, {
      numbers,
      entity: { id: 'k-1', name: 'Acme' },
      entityType: 'company',
      canCreateHistory: true,
    });
    await settle();
    await tap('kiv-button.continue');
    expect(toast.show).not.toHaveBeenCalled();
    // A Subject delivers its error synchronously, so the toast can be checked without settling.
    failure.error(new HttpErrorResponse({ status: 403, statusText: 'Forbidden' }));
    expect(toast.show).toHaveBeenCalledWith(expect.objectContaining({ text: 'Not recorded to history: Forbidden' }));
    expect(dialer.call).toHaveBeenCalledTimes(1);
  });

  it('hands a text with its message to the messaging app and records it as a text', async () => {
    const closed = openSmsDialog(dialog, { numbers, contact: ann, canCreateHistory: true });
    await settle();
    await type('kiv-textarea textarea', 'On my way?');
    await tap('kiv-button.send');
    await closed;
    expect(dialer.sms).toHaveBeenCalledWith('+1 555 0100', 'On my way?');
    // The record names only the kind and the number; the message text does not go into the
    // history.
    expect(recorded.record).toHaveBeenCalledWith(
      { entityType: 'contact', entity: ann },
      { kind: 'sms', target: '+1 555 0100' },
    );
  });

  it('hands an e-mail with subject and text to the mail app; with logging off nothing is recorded', async () => {
    const closed = openEmailDialog(dialog, {
      emails: [{ address: 'ann@lee.example', label: 'Email Address' }],
      contact: ann,
      canCreateHistory: false,
    });
    await settle();
    await type('kiv-input input', 'Offer & terms');
    await type('kiv-textarea textarea', 'See attached');
    await tap('kiv-button.send');
    await closed;
    expect(dialer.email).toHaveBeenCalledWith('ann@lee.example', 'Offer & terms', 'See attached');
    expect(recorded.record).not.toHaveBeenCalled();
  });

  // The table holds functions because it is built while the tests are collected, before
  // `beforeEach` has assigned `dialog`.
  it.each([
    ['dial', () => openDialDialog(dialog, { numbers, entity: ann, entityType: 'contact', canCreateHistory: true })],
    ['SMS', () => openSmsDialog(dialog, { numbers, contact: ann, canCreateHistory: true })],
    [
      'e-mail',
      () =>
        openEmailDialog(dialog, {
          emails: [{ address: 'ann@lee.example', label: 'Email Address' }],
          contact: ann,
          canCreateHistory: false,
        }),
    ],
  ])('the %s dialog keeps typed text on a tap beside it, and closes empty or on Escape', async (_name, open) => {
    // Queried at each use, since the second opening brings a new backdrop element.
    const backdrop = () => document.querySelector<HTMLElement>('.cdk-overlay-backdrop')!;
    let closed = open();
    await settle();
    backdrop().click();
    await closed;
    expect(dialog.openDialogs).toHaveLength(0);

    // Second round: with text typed, the same tap must leave the dialog and its text in place,
    // while Escape still closes it.
    closed = open();
    await settle();
    await type('kiv-textarea textarea', 'Typed on the way');
    backdrop().click();
    await settle();
    expect(dialog.openDialogs).toHaveLength(1);
    expect(inOverlay<HTMLTextAreaElement>('kiv-textarea textarea')!.value).toBe('Typed on the way');
    // The event must bubble to reach the CDK's key listener on the document body, and `keyCode` is
    // set because Material compares key codes.
    inOverlay('mat-dialog-container')!.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27, bubbles: true }),
    );
    await closed;
    expect(dialog.openDialogs).toHaveLength(0);
    // A call count of 0 is falsy, so `some` gives false only if none of the three hand-offs ran; a
    // single call would turn it true.
    expect([dialer.call, dialer.sms, dialer.email].some((hand) => hand.mock.calls.length)).toBe(false);
  });
});
