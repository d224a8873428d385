/*
 * Exercises the way pictures and attachments travel through AttachmentService, CameraService and
 * AttachmentRoadService, with HTTP traffic held by HttpTestingController and dialogs answered from
 * a queued list. The first suite puts plain stubs behind the platform tokens, so a test can change
 * one answer of the camera or network; the second binds those tokens to one simulated device
 * steered through its control object. A typical test queues answers, starts a call, takes the
 * captured request, flushes it and then awaits the result, which cannot settle before the flush.
 * Both suites end each test by checking that no unclaimed request is left.
 */
import { inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Observable, firstValueFrom } from 'rxjs';
import { AnsweringConfirmation, provideAnswers } from '../confirmation/confirmation.testing';
import { DeviceInfoPlatform } from '../../platform/device-info.platform';
import { FileOpenerPlatform } from '../../platform/file-opener.platform';
import { KivSimulatedDevice } from '../../platform/simulated/kiv-simulated-device';
import { SimulatedDevice } from '../../platform/simulated/simulated-device';
import { ActivityService } from '../records/activity.service';
import { CameraPlatform } from '../../platform/camera.platform';
import { FilesPlatform } from '../../platform/files.platform';
import { NetworkPlatform } from '../../platform/network.platform';
import { ContactService } from '../records/contact.service';
import { nextPath, pathOf, setUpRecordServices } from '../records/record-services.testing';
import { AttachmentHolder, AttachmentRoadService } from './attachment-road.service';
import { AttachmentService, downloadName } from './attachment.service';
import { CameraService, CameraUnavailableError } from './camera.service';

describe('attachments', () => {
  let http: HttpTestingController;
  let dialogs: AnsweringConfirmation;
  let snackBar: { open: ReturnType<typeof vi.fn> };
  let network: { getStatus: ReturnType<typeof vi.fn> };
  let camera: {
    available: ReturnType<typeof vi.fn>;
    takePictureUri: ReturnType<typeof vi.fn>;
    takePicture: ReturnType<typeof vi.fn>;
  };
  // Shared by the tests of this suite, which works because a Blob is immutable. Its type is
  // already image/jpeg, so resolveLocalFile hands it on without wrapping it in a new Blob.
  const picture = new Blob(['jpeg bytes'], { type: 'image/jpeg' });

  beforeEach(() => {
    dialogs = new AnsweringConfirmation();
    snackBar = { open: vi.fn() };
    // Wi-Fi is the default, so a test that is not about the network meets no cellular question;
    // the others override this answer.
    network = { getStatus: vi.fn(async () => ({ connected: true, connectionType: 'wifi' })) };
    // The address is only a label here: the readFile stub below ignores it and gives `picture` for
    // whatever it is asked.
    camera = { available: vi.fn(() => true), takePictureUri: vi.fn(async () => 'blob:picture'), takePicture: vi.fn() };
    // The parentheses are required: a statement that starts with a brace would be parsed as a
    // block, not as destructuring into the existing variable.
    ({ http } = setUpRecordServices([
      provideAnswers(dialogs),
      { provide: MatSnackBar, useValue: snackBar },
      { provide: NetworkPlatform, useValue: network },
      { provide: CameraPlatform, useValue: camera },
      {
        provide: FilesPlatform,
        useValue: {
          available: () => true,
          readFile: async () => picture,
          writeFile: async (name: string) => ({ name, uri: 'file:///x' }),
          displayUrl: () => 'blob:x',
        },
      },
    ]));
  });

  afterEach(() => http.verify());

  it('uploads one form part named after the picture, carrying it as <name>.jpg, under the record kind', async () => {
    const service = TestBed.inject(AttachmentService);
    // firstValueFrom subscribes at once, which sends the request; awaiting it here would hang, as
    // the answer is only flushed further down.
    const done = firstValueFrom(service.addHistoryAttachment('42', 'Receipt', picture));
    const { path, request } = nextPath(http);
    expect(path).toBe('api/attachments/history/42');
    const form = request.request.body as FormData;
    const part = form.get('Receipt') as File;
    // The field key is the bare picture name while the file name inside the part has .jpg added,
    // so the two are checked separately.
    expect([...form.keys()]).toEqual(['Receipt']);
    expect(part.name).toBe('Receipt.jpg');
    expect(await part.text()).toBe('jpeg bytes');
    expect(dialogs.transfers.map((t) => t.action)).toEqual(['Uploading']);
    request.flush({ attachment: { displayName: 'Receipt', fileName: 'Receipt.jpg', fileExtension: '.jpg' } });
    expect((await done).attachment?.fileName).toBe('Receipt.jpg');
  });

  // Both directions use the same address, so one body serves them; the rows differ just in the
  // call that starts the transfer.
  it.each<[string, (service: AttachmentService) => Observable<unknown>]>([
    ['upload', (service) => service.addDocumentAttachment('d1', 'Receipt', picture)],
    ['download', (service) => service.getDocumentAttachment('d1')],
  ])('a transfer notice drawn after its %s failed is told the failure and sends nothing again', async (_, start) => {
    const transfer = firstValueFrom(start(TestBed.inject(AttachmentService)));
    const sent = nextPath(http);
    expect(sent.path).toBe('api/attachments/documents/d1');
    // An error event in place of a response reaches the caller as an HttpErrorResponse with status
    // 0.
    sent.request.error(new ProgressEvent('error')); // no connection: it fails at once
    // Awaited before the notice subscribes, so that the failure is surely over by then; the order
    // is the point of this test.
    await expect(transfer).rejects.toMatchObject({ status: 0 });
    // The notice watches the transfer once it is drawn, which on a slow phone comes after that failure.
    const notice = firstValueFrom(dialogs.transfers[0].request).catch((failure: unknown) => failure);
    // A plain HttpClient observable sends a new request for each subscriber, so an outcome that
    // was not shared would show up here as a second transfer.
    http.expectNone(() => true);
    expect(await notice).toMatchObject({ status: 0 });
  });

  it("reads an activity's attachment under its series id, as raw bytes", async () => {
    const service = TestBed.inject(AttachmentService);
    const bytes = firstValueFrom(service.getActivityAttachment('series-7'));
    const { path, request } = nextPath(http);
    expect(path).toBe('api/attachments/activities/series-7');
    // With the default JSON response type the PDF bytes would fail to parse, so the request has to
    // ask for a blob.
    expect(request.request.responseType).toBe('blob');
    expect(request.request.headers.get('Content-Type')).toBe('application/octet-stream');
    request.flush(new Blob(['%PDF']));
    expect(await (await bytes).text()).toBe('%PDF');
  });

  // Columns: test name, connection type, queued answers, expected outcome, questions opened. The
  // last row is on cellular too, yet its first "no" ends the matter, so the cellular question
  // never appears.
  it.each([
    ['on Wi-Fi: no cellular question', 'wifi', [true], true, ['download']],
    ['off Wi-Fi, declined', 'cellular', [true, false], false, ['download', 'cellularData']],
    ['off Wi-Fi, accepted', 'cellular', [true, true], true, ['download', 'cellularData']],
    ['download declined', 'cellular', [false], false, ['download']],
  ])('asks before a download: %s', async (_name, type, answers, expected, opened) => {
    network.getStatus.mockResolvedValue({ connected: true, connectionType: type });
    dialogs.answers = answers;
    // Only truthiness is compared, so the test does not depend on the exact value that
    // confirmDownload resolves to.
    expect(!!(await TestBed.inject(AttachmentService).confirmDownload('report'))).toBe(expected);
    expect(dialogs.asked).toEqual(opened);
  });

  it('counts a device whose network cannot be read as on Wi-Fi', async () => {
    // The rejection must be swallowed inside checkOnWifi; if it got through, a device without the
    // plugin would fail instead of going on without the cellular question.
    network.getStatus.mockRejectedValue(new Error('no plugin'));
    expect(await TestBed.inject(AttachmentService).checkOnWifi()).toBe(true);
  });

  // The rows cover an extension that is added, one already present and not doubled, one stored
  // without its dot, and a name with folders, of which just the last segment stays:
  // "../../etc/passwd" gives "passwd".
  it.each([
    [{ displayName: 'report', fileExtension: '.pdf' }, 'report.pdf'],
    [{ displayName: 'report.pdf', fileExtension: '.pdf' }, 'report.pdf'],
    [{ displayName: 'scan', fileExtension: 'png' }, 'scan.png'],
    [{ displayName: '../../etc/passwd', fileExtension: '' }, 'passwd'],
  ])('names the browser download %j as %s', (attachment, name) => {
    expect(downloadName(attachment)).toBe(name);
  });

  it('rejects without a camera and shows the notice for 2000 ms', async () => {
    camera.available.mockReturnValue(false);
    await expect(TestBed.inject(CameraService).openPictureManager()).rejects.toBeInstanceOf(CameraUnavailableError);
    expect(snackBar.open).toHaveBeenCalledWith('Tarvik does not have access to the device camera', undefined, {
      duration: 2000,
    });
    // Availability is tested before the first question, so the user is not asked for a source that
    // could not be used.
    expect(dialogs.asked).toEqual([]);
  });

  it('gives only the address with uriOnly, without the name dialog', async () => {
    dialogs.answers = ['library'];
    // With uriOnly the address itself fills `name` and the bytes are not read, so `blob` is null.
    expect(await TestBed.inject(CameraService).openPictureManager(true)).toEqual({ name: 'blob:picture', blob: null });
    // The dialog answers "library" but the platform expects "photos"; openPictureManager maps
    // every choice other than "camera" to the latter.
    expect(camera.takePictureUri).toHaveBeenCalledWith('photos');
    expect(dialogs.asked).toEqual(['pictureSource']);
  });

  // The blank name is trimmed from two spaces to an empty string, which is falsy, so it ends in
  // the same error as a cancelled dialog. The last column shows that a dismissed source sheet
  // stops before the name is asked.
  it.each([
    ['the source sheet is dismissed', [undefined], ['pictureSource']],
    ['the name dialog is cancelled', ['camera', undefined], ['pictureSource', 'pictureName']],
    ['the name is blank', ['camera', '  '], ['pictureSource', 'pictureName']],
  ])('rejects the picture quietly when %s', async (_name, answers, opened) => {
    dialogs.answers = answers;
    await expect(TestBed.inject(CameraService).openPictureManager()).rejects.toBeInstanceOf(Error);
    expect(dialogs.asked).toEqual(opened);
    // The snack bar belongs to the missing camera; a user who cancelled gets no message.
    expect(snackBar.open).not.toHaveBeenCalled();
  });

  it('gives the named picture as JPEG bytes from the camera', async () => {
    dialogs.answers = ['camera', 'Receipt'];
    const taken = await TestBed.inject(CameraService).openPictureManager();
    expect(camera.takePictureUri).toHaveBeenCalledWith('camera');
    expect(taken.name).toBe('Receipt');
    expect([taken.blob?.type, await taken.blob?.text()]).toEqual(['image/jpeg', 'jpeg bytes']);
  });

  it('shows the deleting notice for 2000 ms as an attachment is deleted', async () => {
    const done = firstValueFrom(TestBed.inject(AttachmentService).deleteNoteAttachment('n1'));
    // Checked before the request is flushed, so the notice has to appear when the deletion starts
    // and not when it succeeds.
    expect(snackBar.open).toHaveBeenCalledWith('Deleting the attachment', undefined, { duration: 2000 });
    const { path, request } = nextPath(http);
    expect([request.request.method, path]).toEqual(['DELETE', 'api/attachments/notes/n1']);
    request.flush(null, { status: 204, statusText: 'No Content' });
    await done;
  });

  it('stops an upload off Wi-Fi when the cellular question is declined', async () => {
    network.getStatus.mockResolvedValue({ connected: true, connectionType: 'cellular' });
    // The answers are used in order: source, name, then the cellular question. The picture is
    // therefore already taken and named when the user declines.
    dialogs.answers = ['camera', 'Receipt', false];
    const record = { id: 'h1', attachment: null };
    // Declining is a normal outcome, delivered as the value false and not as a rejection.
    expect(
      await firstValueFrom(
        TestBed.inject(AttachmentRoadService).addToRecord('history', record, 'h1', TestBed.inject(ContactService)),
      ),
    ).toBe(false);
    http.expectNone(() => true);
  });

  it('deletes the new document again when its upload fails, and passes the failure on', async () => {
    const road = TestBed.inject(AttachmentRoadService);
    // One subscription drives three requests in turn: create, upload and, after the failure,
    // delete. Each is sent only once the one before is answered, so they have to be taken and
    // flushed in this order.
    const done = firstValueFrom(
      road.createDocumentWithPicture(
        { name: 'Receipt', blob: picture },
        { contacts: [{ id: 'c1', displayName: 'Ann Lee' }] },
      ),
    );
    const create = nextPath(http);
    expect(create.path).toBe('api/documents');
    // A partial match, because times taken from the clock at creation would differ on each run.
    expect(create.request.request.body).toMatchObject({
      regarding: 'Receipt',
      historyTypeID: -1,
      contacts: [{ id: 'c1', displayName: 'Ann Lee' }],
    });
    // The id given here has to reappear in the upload address and in the address of the cleanup.
    create.request.flush({ id: 'd1' });
    const upload = nextPath(http);
    expect(upload.path).toBe('api/attachments/documents/d1');
    upload.request.flush('x', { status: 500, statusText: 'Internal Server Error' });
    // Fails unless exactly one request is waiting, so neither a missing cleanup nor a repeated
    // upload gets past.
    const cleanup = http.expectOne(() => true);
    expect([cleanup.request.method, pathOf(cleanup)]).toEqual(['DELETE', 'api/documents/d1']);
    cleanup.flush(null);
    // The caller sees the 500 of the upload even though the cleanup after it succeeded.
    await expect(done).rejects.toMatchObject({ status: 500 });
  });
});

/** The requests sent once the questions before them have been answered (they answer asynchronously). */
async function requestsWhenSent(http: HttpTestingController): Promise<TestRequest[]> {
  // Each turn waits for a timer, which lets the pending promise callbacks run first. It needs the
  // real setTimeout: under fake timers the first wait would not end.
  for (let turn = 0; turn < 50; turn++) {
    // match also takes the requests off the open list, so the caller has to flush what it gets;
    // verify will no longer report them.
    const sent = http.match(() => true);
    if (sent.length) {
      return sent;
    }
    await new Promise((done) => setTimeout(done));
  }
  // A named error after 50 empty turns is easier to read than an undefined request in the calling
  // test.
  throw new Error('no request was sent');
}

describe('attachments on the simulated phone', () => {
  let http: HttpTestingController;
  let dialogs: AnsweringConfirmation;
  let phone: KivSimulatedDevice;

  beforeEach(() => {
    dialogs = new AnsweringConfirmation();
    // All five platform tokens resolve to parts of the same SimulatedDevice instance, so what a
    // test sets through `phone` is what the services see.
    ({ http } = setUpRecordServices([
      provideAnswers(dialogs),
      { provide: MatSnackBar, useValue: { open: vi.fn() } },
      { provide: NetworkPlatform, useFactory: () => inject(SimulatedDevice).network },
      { provide: CameraPlatform, useFactory: () => inject(SimulatedDevice).camera },
      { provide: FilesPlatform, useFactory: () => inject(SimulatedDevice).files },
      { provide: FileOpenerPlatform, useFactory: () => inject(SimulatedDevice).fileOpener },
      { provide: DeviceInfoPlatform, useFactory: () => inject(SimulatedDevice).deviceInfo },
    ]));
    // Injecting builds the test injector, after which TestBed accepts no more providers, so this
    // has to follow the setup above.
    phone = TestBed.inject(SimulatedDevice).control;
    phone.reset();
  });

  afterEach(() => http.verify());

  it.each([
    ['wifi', ['camera', 'Receipt'], ['pictureSource', 'pictureName']],
    ['cellular', ['camera', 'Receipt', true], ['pictureSource', 'pictureName', 'cellularData']],
  ] as const)(
    'on %s the picked file goes up under the record key after the questions',
    async (network, answers, asked) => {
      phone.setNetworkType(network);
      // The text comes back as the bytes of the form part, while the part is keyed by the name
      // typed in the dialog and not by shot.jpg.
      phone.pickFiles([{ name: 'shot.jpg', text: 'picked bytes' }]);
      // The rows are readonly through `as const`; the spread gives a mutable copy and leaves the
      // table untouched.
      dialogs.answers = [...answers];
      // The record id differs from the key passed below, so an address built from the wrong one
      // would be noticed.
      const record: AttachmentHolder = { id: 'a1', attachment: null };
      const activities = TestBed.inject(ActivityService);
      const signals: unknown[] = [];
      // Subscribed before the upload starts, so a signal sent along the way is not missed.
      activities.invalidateCache.subscribe((s) => signals.push(s));
      const done = firstValueFrom(
        TestBed.inject(AttachmentRoadService).addToRecord('activities', record, 'series-1', activities),
      );
      const [request, ...more] = await requestsWhenSent(http);
      expect(more).toEqual([]);
      expect(pathOf(request)).toBe('api/attachments/activities/series-1');
      expect(await ((request.request.body as FormData).get('Receipt') as File).text()).toBe('picked bytes');
      expect(dialogs.asked).toEqual(asked);
      request.flush({ attachment: { displayName: 'Receipt', fileName: 'Receipt.jpg', fileExtension: '.jpg' } });
      expect(await done).toBe(true);
      // The holder passed in is updated in place, so a view that shows this object has the new
      // attachment without loading it again.
      expect(record.attachment?.fileName).toBe('Receipt.jpg');
      expect(signals).toEqual([true]);
    },
  );

  it('asks about cellular data before a download off Wi-Fi, and downloads nothing when declined', async () => {
    phone.setNetworkType('cellular');
    // Yes to the download, no to cellular data: the second answer alone has to be enough to stop
    // it.
    dialogs.answers = [true, false];
    const attachment = { displayName: 'report', fileName: 'report.pdf', fileExtension: '.pdf' };
    expect(await firstValueFrom(TestBed.inject(AttachmentRoadService).open('documents', 'd1', attachment))).toBe(false);
    expect(dialogs.asked).toEqual(['download', 'cellularData']);
    http.expectNone(() => true);
  });

  it('writes a download under a name cleaned of folders and opens it by its MIME type', async () => {
    // Both plugins are needed here: one to store the bytes, the other to hand the stored file to a
    // viewer.
    phone.configure({ filesPresent: true, fileOpenerPresent: true });
    const attachment = { displayName: '../../private/report', fileName: 'report.pdf', fileExtension: '.pdf' };
    await TestBed.inject(AttachmentService).downloadMobileAttachment(attachment, new Blob(['%PDF']));
    expect(phone.writtenFiles().map((f) => f.name)).toEqual(['report']);
    // The stored name "report" has no extension to derive a type from, so the type must come from
    // the attachment's other fields. Size 4 is the length of "%PDF".
    expect(phone.openedFiles()).toEqual([{ fileName: 'report', mimeType: 'application/pdf', size: 4 }]);
  });

  it('keeps only the second of two downloads with the same name', async () => {
    phone.configure({ filesPresent: true, fileOpenerPresent: true });
    const service = TestBed.inject(AttachmentService);
    const attachment = { displayName: 'scan', fileName: 'scan.jpg', fileExtension: '.jpg' };
    await service.downloadMobileAttachment(attachment, new Blob(['first']));
    await service.downloadMobileAttachment(attachment, new Blob(['second!']));
    // The size tells which write survived: "first" has 5 bytes and "second!" has 7. The single
    // entry shows that the earlier file was replaced.
    expect(phone.writtenFiles()).toEqual([expect.objectContaining({ name: 'scan', size: 7 })]);
  });

  it('without the file plugin warns and offers the bytes as a browser download for 1000 ms', async () => {
    // Only setTimeout is faked, so promises keep settling and the awaits below still work.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const created = vi.fn(() => 'blob:download');
    const revoked = vi.fn();
    // Plain assignment works even where the DOM lacks these two functions, whereas vi.spyOn needs
    // an existing method.
    Object.assign(URL, { createObjectURL: created, revokeObjectURL: revoked });
    const clicked: HTMLAnchorElement[] = [];
    // A regular function and not an arrow, because the clicked anchor is reached through `this`.
    // The mock also keeps the click from navigating.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    try {
      const bytes = new Blob(['%PDF']);
      await TestBed.inject(AttachmentService).downloadMobileAttachment(
        { displayName: 'report', fileName: 'report.pdf', fileExtension: '.pdf' },
        bytes,
      );
      expect(alert).toHaveBeenCalledTimes(1);
      expect(created).toHaveBeenCalledWith(bytes);
      // The anchor must still be in the document at this moment; it leaves only when the timer
      // fires, so this check precedes the clock steps.
      expect(clicked.map((a) => [a.download, a.href, a.isConnected])).toEqual([['report.pdf', 'blob:download', true]]);
      // 999 ms and then 1 ms more pin the delay to exactly 1000: revoking the address earlier
      // could cut off a download that has just begun.
      vi.advanceTimersByTime(999);
      expect(revoked).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(revoked).toHaveBeenCalledWith('blob:download');
      expect(clicked[0].isConnected).toBe(false);
      expect(phone.writtenFiles()).toEqual([]);
    } finally {
      // In finally, so that a failed expectation cannot leave setTimeout faked and stall later
      // tests that wait on it.
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });
});
