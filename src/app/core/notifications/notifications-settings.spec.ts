/*
 * Tests how the notification choices are read, stored and edited, in two suites with different
 * surroundings. The first runs the service over HTTP against a running demo CRM, with the push
 * platform and the log faked, and checks some results with direct `fetch` calls. The second opens
 * the settings screen on given route data with a fake service whose saves stay unanswered until
 * the test answers them, so the state during a save can be seen. The first suite overwrites a
 * member of the shared `environment` object and puts it back at the end.
 */
import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Location } from '@angular/common';
import { ActivatedRoute } from '@angular/router';
import { Subject, firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { PushPlatform } from '../../platform/push.platform';
import { LogService } from '../../services/log.service';
import type { NotificationSettings, NotificationsSettingsData } from './notification.model';
import { NotificationsSettingsComponent } from './notifications-settings.component';
import { NotificationsSettingsService } from './notifications-settings.service';
import { provideTestBedHttp } from '../../services/api/api-http.testing';

/**
 * Gives the compiler a type only; `process` itself has to exist at run time, because the next line
 * reads it while the file loads.
 */
declare const process: { env: Record<string, string | undefined> };
const origin = process.env['KIV_DEMO_CRM_URL'] ?? '';

/**
 * The failure tests make the service and the screen call `error`, which would otherwise go to the
 * real log.
 */
const quietLog = { error: () => undefined, info: () => undefined, debug: () => undefined };

describe('NotificationsSettingsService against the demo CRM', () => {
  // Read while the suite is being declared, before `beforeAll` overwrites the member, so
  // `afterAll` can restore the real value.
  const saved = environment.notificationsApiUrls.configuration;
  let registrationId: string | null;
  let registered: number;

  beforeAll(() => {
    // Throwing here fails this suite alone; the screen suite below uses no server and still runs.
    if (!origin) throw new Error('KIV_DEMO_CRM_URL is not set: the demo CRM must run beside these tests');
    // The service strips the slash at the end before it adds "/" and the id, so the addresses
    // still have a single slash there.
    environment.notificationsApiUrls.configuration = `${origin}/notify/prod/configure/`;
  });
  afterAll(() => (environment.notificationsApiUrls.configuration = saved));

  beforeEach(() => {
    // A fresh id for each test keeps what one test stores out of the next. The "/" in it forces
    // encoding: `reg/ab1` has to travel as `reg%2Fab1`.
    registrationId = `reg/${Math.random().toString(36).slice(2)}`;
    registered = 0;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(withFetch()),
        provideTestBedHttp(),
        { provide: LogService, useValue: quietLog },
        {
          provide: PushPlatform,
          useValue: {
            // Reads the variable at each call, so a test can still set it to null after the module
            // is configured.
            registrationId: () => registrationId,
            // The comma expression counts the call, then answers with the id.
            register: async () => (registered++, 'after-restart'),
          },
        },
      ],
    });
  });

  it('reads all off for a device with nothing stored, then what was saved, members it does not know included', async () => {
    const service = TestBed.inject(NotificationsSettingsService);
    // A 404 and an answer without the known members both come out of the service as all off.
    expect(await firstValueFrom(service.getSettings())).toEqual(service.getSettingsAsDisabled());

    // `leadMinutes` sits inside `activity` and `quietHours` beside it, so the comparison fails if
    // `withDefaults` stops spreading either the activity part or the whole record.
    const choices = {
      activity: { upcoming: true, types: [2, 5], leadMinutes: 15 },
      contact: { create: true },
      opportunity: { create: false },
      quietHours: { from: '22:00' },
    } as NotificationSettings;
    await firstValueFrom(service.saveSettings(choices));
    expect(await firstValueFrom(service.getSettings())).toEqual(choices);

    // The id is one path segment: its "/" did not open a path of its own.
    const stored = await fetch(`${origin}/notify/prod/configure/${encodeURIComponent(registrationId!)}`);
    expect(stored.status).toBe(200);
  });

  it('registers again when the phone has not given its id since the start', async () => {
    registrationId = null;
    const service = TestBed.inject(NotificationsSettingsService);
    await firstValueFrom(service.saveSettings(service.getSettingsAsDisabled()));
    // One save asks for the address once, and without a known id that means exactly one
    // registration.
    expect(registered).toBe(1);
    expect((await fetch(`${origin}/notify/prod/configure/after-restart`)).status).toBe(200);
  });

  it('ends a failed save with an error', async () => {
    // The fault has to be in place before the save, because `firstValueFrom` subscribes at once
    // and so sends the PUT.
    await fetch(`${origin}/__demo/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        service: 'notify',
        method: 'PUT',
        path: '/notify/prod/configure/*',
        status: 500,
        times: 1,
      }),
    });
    const service = TestBed.inject(NotificationsSettingsService);
    // The service logs the error and passes the same object on, which is how the HTTP status
    // reaches the caller.
    await expect(firstValueFrom(service.saveSettings(service.getSettingsAsDisabled()))).rejects.toMatchObject({
      status: 500,
    });
  });
});

describe('NotificationsSettingsComponent', () => {
  const types = [
    { id: 1, name: 'Call' },
    { id: 2, name: 'Meeting' },
    { id: 3, name: 'To-do' },
  ];
  // One entry per call of `saveSettings`; the test ends that save through `answer`.
  let saves: { settings: NotificationSettings; answer: Subject<void> }[];
  let back: ReturnType<typeof vi.fn>;

  // Opens the screen on `data`, placed under the `settings` key where the component looks for it.
  // The reset lets one test open two screens, since a module already in use cannot be configured
  // again. The two borrowed builder methods work without a service instance because they do not
  // use `this`.
  function open(data: Partial<NotificationsSettingsData>) {
    TestBed.resetTestingModule();
    saves = [];
    back = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: LogService, useValue: quietLog },
        { provide: Location, useValue: { back } },
        { provide: ActivatedRoute, useValue: { snapshot: { data: { settings: data } } } },
        {
          provide: NotificationsSettingsService,
          useValue: {
            getSettingsAsEnabled: NotificationsSettingsService.prototype.getSettingsAsEnabled,
            getSettingsAsDisabled: NotificationsSettingsService.prototype.getSettingsAsDisabled,
            saveSettings: (settings: NotificationSettings) => {
              const answer = new Subject<void>();
              saves.push({ settings, answer });
              return answer;
            },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(NotificationsSettingsComponent);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const stored = (types: number[] | undefined, upcoming = true) =>
    ({
      activity: { upcoming, types },
      contact: { create: false },
      opportunity: { create: true },
    }) as NotificationSettings;

  it('turning Upcoming off and on gives back the chosen types; a missing type list counts as none', () => {
    // `[3, 1]` is deliberately unsorted: the choice must return in its old order, not in that of
    // the type list.
    const screen = open({ enabled: true, settings: stored([3, 1]), activityTypes: types });
    screen.setUpcoming(false);
    expect(screen.settings().activity).toEqual({ upcoming: false, types: [] });
    screen.setUpcoming(true);
    expect(screen.settings().activity).toEqual({ upcoming: true, types: [3, 1] });

    // Nothing was set aside on this new screen, so turning Upcoming on starts with no types.
    const fresh = open({ enabled: true, settings: stored(undefined, false), activityTypes: types });
    expect(fresh.settings().activity.types).toEqual([]);
    fresh.setUpcoming(true);
    expect(fresh.settings().activity).toEqual({ upcoming: true, types: [] });
  });

  it('the first type option chooses every type while some are missing, and none once all are chosen', () => {
    // One of three types is chosen, so the first call fills in all ids; then three of three are
    // chosen and the second call empties the list.
    const screen = open({ enabled: true, settings: stored([2]), activityTypes: types });
    screen.toggleAllTypes();
    expect(screen.settings().activity.types).toEqual([1, 2, 3]);
    screen.toggleAllTypes();
    expect(screen.settings().activity.types).toEqual([]);
  });

  it('while notifications are not allowed, no toggle, button or save changes anything', () => {
    const screen = open({ enabled: false, settings: stored([1]), activityTypes: types });
    const before = screen.settings();
    screen.setUpcoming(false);
    screen.setCreate('contact', true);
    screen.enableAll();
    screen.disableAll();
    screen.save();
    // `toBe` compares identity, so even replacing the record with an equal copy would fail.
    expect(screen.settings()).toBe(before);
    expect(saves).toHaveLength(0);
  });

  it('saves the whole record; success goes back, failure stays with the choices and the error line', () => {
    const screen = open({ enabled: true, settings: stored([1]), activityTypes: types });
    screen.enableAll();
    // Has to follow `enableAll`, which replaces the whole record and would turn this choice on
    // again.
    screen.setCreate('opportunity', false);
    screen.save();
    expect(screen.saving()).toBe(true);
    expect(saves[0].settings).toEqual({
      activity: { upcoming: true, types: [1, 2, 3] },
      contact: { create: true },
      opportunity: { create: false },
    });
    saves[0].answer.error(new Error('500'));
    expect(screen.saving()).toBe(false);
    expect(screen.failed()).toBe(true);
    expect(back).not.toHaveBeenCalled();
    expect(screen.settings().opportunity.create).toBe(false);

    // Gets past the guard in `save` only because the failure set `saving` back to false.
    screen.save();
    saves[1].answer.next();
    expect(back).toHaveBeenCalledTimes(1);
  });
});
