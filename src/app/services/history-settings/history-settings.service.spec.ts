/*
 * Tests the history-logging settings over a fake HTTP backend, with the sign-in state held in a
 * subject the tests can switch. Creating the service while signed in sends a first read, so each
 * test answers that request before it starts its own. Two results are kept apart throughout: what
 * a read or save delivers to its caller, and what the service holds in settings afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { HistorySettingsService } from './history-settings.service';
import { HistorySettings } from './history-settings.model';
import { AuthManager } from '../auth/auth-manager';
import { LogService } from '../log.service';
import { provideTestBedHttp } from '../api/api-http.testing';

const SERVER = 'http://crm.test/kiv.web.api/';
const READ_URL = SERVER + 'api/preferences?$filter=name%20eq%20%27TARVIK%2FHISTORYSETTINGS%27';
const OFF: HistorySettings = {
  call: { createHistory: false },
  sms: { createHistory: false },
  email: { createHistory: false },
};
const ON: HistorySettings = {
  call: { createHistory: true },
  sms: { createHistory: true },
  email: { createHistory: true },
};
/**
 * The kinds differ here, so a test can tell that each value lands in its own place, which all on
 * or all off could not show.
 */
const MIXED: HistorySettings = {
  call: { createHistory: true },
  sms: { createHistory: false },
  email: { createHistory: true },
};

describe('HistorySettingsService', () => {
  let http: HttpTestingController;
  let service: HistorySettingsService;
  let log: { error: ReturnType<typeof vi.fn> };

  let signedIn: BehaviorSubject<boolean | null>;

  beforeEach(() => {
    // The subject replays true to a new subscriber, so the service finds a signed-in user as soon
    // as it is created.
    signedIn = new BehaviorSubject<boolean | null>(true);
    log = { error: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideTestBedHttp(),
        provideHttpClientTesting(),
        { provide: AuthManager, useValue: { getServer: () => SERVER, loggedIn$: signedIn } },
        { provide: LogService, useValue: { ...log, info: vi.fn(), debug: vi.fn() } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(HistorySettingsService);
  });

  // Fails a test that leaves a request nobody expected, such as a second read at sign-in.
  afterEach(() => http.verify());

  const stored = (settings: unknown) => [{ name: 'TARVIK/HISTORYSETTINGS', value: JSON.stringify(settings) }];

  it('is all off until the stored preference arrives, then takes it', () => {
    // The read has been sent but not answered at this point, so these are the starting values.
    expect(service.settings).toEqual(OFF);
    http.expectOne({ method: 'GET', url: READ_URL }).flush(stored(MIXED));
    expect(service.settings).toEqual(MIXED);
    // What the call, SMS and e-mail dialogs are given.
    expect([
      service.settings.call.createHistory,
      service.settings.sms.createHistory,
      service.settings.email.createHistory,
    ]).toEqual([true, false, true]);
  });

  it('delivers all on when the user has stored none (400) while the settings stay all off', async () => {
    // This answers the read sent at start. It must be done before the next call, as expectOne
    // fails when two open requests match.
    http.expectOne(READ_URL).flush('none', { status: 400, statusText: 'Bad Request' });
    // firstValueFrom subscribes at once, which sends the request; awaiting it here, before the
    // flush, would wait forever.
    const read = firstValueFrom(service.getHistorySettings());
    http.expectOne(READ_URL).flush('none', { status: 400, statusText: 'Bad Request' });
    expect(await read).toEqual(ON);
    // The caller receives all on, yet the held settings remain all off: the 400 default goes to
    // the caller alone.
    expect(service.settings).toEqual(OFF);
    expect(log.error).toHaveBeenCalled();
  });

  it.each([
    ['an empty list', (req: ReturnType<HttpTestingController['expectOne']>) => req.flush([])],
    [
      'a value that is not JSON',
      (req: ReturnType<HttpTestingController['expectOne']>) => req.flush([{ name: 'x', value: '{call' }]),
    ],
    [
      'an incomplete record',
      (req: ReturnType<HttpTestingController['expectOne']>) => req.flush(stored({ call: { createHistory: true } })),
    ],
    [
      'a server error',
      (req: ReturnType<HttpTestingController['expectOne']>) =>
        req.flush('', { status: 500, statusText: 'Server Error' }),
    ],
  ])('passes on %s and keeps the settings', async (_name, answer) => {
    // Loading MIXED first makes the last check meaningful, since settings that fell back to the
    // all-off start would show up as a difference.
    http.expectOne(READ_URL).flush(stored(MIXED));
    const read = firstValueFrom(service.getHistorySettings());
    answer(http.expectOne(READ_URL));
    // Each of the four answers must reach the caller as an error, including the three that arrive
    // with a success status.
    await expect(read).rejects.toBeDefined();
    expect(service.settings).toEqual(MIXED);
  });

  it("drops the user's settings at sign-out and reads those of the next user who signs in", () => {
    http.expectOne(READ_URL).flush(stored(ON));
    expect(service.settings).toEqual(ON);
    // Signing out resets the settings without a request. The next user's stored values differ from
    // the first user's, so a leftover would be noticed.
    signedIn.next(false);
    expect(service.settings).toEqual(OFF);
    http.expectNone(READ_URL);
    signedIn.next(true);
    http.expectOne(READ_URL).flush(stored(MIXED));
    expect(service.settings).toEqual(MIXED);
  });

  it('stores the settings as JSON text and takes them only after the save succeeded', async () => {
    http.expectOne(READ_URL).flush('none', { status: 400, statusText: 'Bad Request' });
    // A deep copy, because the edit below would otherwise change the shared MIXED that the later
    // checks compare with.
    const wanted = structuredClone(MIXED);
    // The default value tells two endings apart: a save that completed without emitting would give
    // 'completed', so the undefined expected below proves that a value was emitted.
    const saved = firstValueFrom(service.saveSettings(wanted), { defaultValue: 'completed' });
    wanted.sms.createHistory = true; // a screen editing its copy further changes nothing
    const put = http.expectOne({ method: 'PUT', url: SERVER + 'api/preferences' });
    expect(put.request.body).toEqual({ name: 'TARVIK/HISTORYSETTINGS', value: JSON.stringify(MIXED) });
    // The PUT is still open, so the new settings must not show yet.
    expect(service.settings).toEqual(OFF);
    put.flush({ name: 'TARVIK/HISTORYSETTINGS', value: JSON.stringify(MIXED) });
    expect(await saved).toBeUndefined();
    expect(service.settings).toEqual(MIXED);

    // ON differs from MIXED in the SMS setting, so the final check would notice if a failed save
    // had been taken over.
    const failed = firstValueFrom(service.saveSettings(ON));
    http.expectOne(SERVER + 'api/preferences').flush('', { status: 500, statusText: 'Server Error' });
    await expect(failed).rejects.toBeDefined();
    expect(service.settings).toEqual(MIXED);
  });
});
