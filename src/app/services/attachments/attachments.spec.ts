import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { MatDialog } from '@angular/material/dialog';
import { MatSnackBar } from '@angular/material/snack-bar';
import { firstValueFrom, of } from 'rxjs';
import {
  CellularDataDialogComponent,
  ConfirmDownloadDialogComponent,
  PictureSourceSheetComponent,
} from '../../ui/dialogs/attachment-dialogs.component';
import { CameraPlatform } from '../../platform/camera.platform';
import { FilesPlatform } from '../../platform/files.platform';
import { NetworkPlatform } from '../../platform/network.platform';
import { ContactService } from '../records/contact.service';
import { nextPath, pathOf, setUpRecordServices } from '../records/record-services.testing';
import { AttachmentRoadService } from './attachment-road.service';
import { AttachmentService, downloadName } from './attachment.service';
import { CameraService, CameraUnavailableError } from './camera.service';

/** Dialogs and sheets that answer from a queue, in the order they are opened. */
class AnsweringDialogs {
  answers: unknown[] = [];
  opened: unknown[] = [];
  open(component: unknown) {
    this.opened.push(component);
    const answer = this.answers.shift();
    return { afterClosed: () => of(answer), afterDismissed: () => of(answer) };
  }
}

describe('attachments', () => {
  let http: HttpTestingController;
  let dialogs: AnsweringDialogs;
  let snackBar: { open: ReturnType<typeof vi.fn>; openFromComponent: ReturnType<typeof vi.fn> };
  let network: { getStatus: ReturnType<typeof vi.fn> };
  let camera: { available: ReturnType<typeof vi.fn>; takePictureUri: ReturnType<typeof vi.fn>; takePicture: ReturnType<typeof vi.fn> };
  const picture = new Blob(['jpeg bytes'], { type: 'image/jpeg' });

  beforeEach(() => {
    dialogs = new AnsweringDialogs();
    snackBar = { open: vi.fn(), openFromComponent: vi.fn() };
    network = { getStatus: vi.fn(async () => ({ connected: true, connectionType: 'wifi' })) };
    camera = { available: vi.fn(() => true), takePictureUri: vi.fn(async () => 'blob:picture'), takePicture: vi.fn() };
    ({ http } = setUpRecordServices([
      { provide: MatDialog, useValue: dialogs },
      { provide: MatBottomSheet, useValue: dialogs },
      { provide: MatSnackBar, useValue: snackBar },
      { provide: NetworkPlatform, useValue: network },
      { provide: CameraPlatform, useValue: camera },
      {
        provide: FilesPlatform,
        useValue: { available: () => true, readFile: async () => picture, writeFile: async (name: string) => ({ name, uri: 'file:///x' }), displayUrl: () => 'blob:x' },
      },
    ]));
  });

  afterEach(() => http.verify());

  it('uploads one form part named after the picture, carrying it as <name>.jpg, under the record kind', async () => {
    const service = TestBed.inject(AttachmentService);
    const done = firstValueFrom(service.addHistoryAttachment('42', 'Receipt', picture));
    const { path, request } = nextPath(http);
    expect(path).toBe('api/attachments/history/42');
    const form = request.request.body as FormData;
    const part = form.get('Receipt') as File;
    expect([...form.keys()]).toEqual(['Receipt']);
    expect(part.name).toBe('Receipt.jpg');
    expect(await part.text()).toBe('jpeg bytes');
    expect(snackBar.openFromComponent).toHaveBeenCalledWith(expect.anything(), { data: expect.objectContaining({ action: 'Uploading' }) });
    request.flush({ attachment: { displayName: 'Receipt', fileName: 'Receipt.jpg', fileExtension: '.jpg' } });
    expect((await done).attachment?.fileName).toBe('Receipt.jpg');
  });

  it("reads an activity's attachment under its series id, as raw bytes", async () => {
    const service = TestBed.inject(AttachmentService);
    const bytes = firstValueFrom(service.getActivityAttachment('series-7'));
    const { path, request } = nextPath(http);
    expect(path).toBe('api/attachments/activities/series-7');
    expect(request.request.responseType).toBe('blob');
    expect(request.request.headers.get('Content-Type')).toBe('application/octet-stream');
    request.flush(new Blob(['%PDF']));
    expect(await (await bytes).text()).toBe('%PDF');
  });

  it.each([
    ['on Wi-Fi: no cellular question', 'wifi', [true], true, [ConfirmDownloadDialogComponent]],
    ['off Wi-Fi, declined', 'cellular', [true, false], false, [ConfirmDownloadDialogComponent, CellularDataDialogComponent]],
    ['off Wi-Fi, accepted', 'cellular', [true, true], true, [ConfirmDownloadDialogComponent, CellularDataDialogComponent]],
    ['download declined', 'cellular', [false], false, [ConfirmDownloadDialogComponent]],
  ])('asks before a download: %s', async (_name, type, answers, expected, opened) => {
    network.getStatus.mockResolvedValue({ connected: true, connectionType: type });
    dialogs.answers = answers;
    expect(!!(await TestBed.inject(AttachmentService).confirmDownload('report'))).toBe(expected);
    expect(dialogs.opened).toEqual(opened);
  });

  it('counts a device whose network cannot be read as on Wi-Fi', async () => {
    network.getStatus.mockRejectedValue(new Error('no plugin'));
    expect(await TestBed.inject(AttachmentService).checkOnWifi()).toBe(true);
  });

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
    expect(snackBar.open).toHaveBeenCalledWith('Tarvik does not have access to the device camera', undefined, { duration: 2000 });
    expect(dialogs.opened).toEqual([]);
  });

  it('gives only the address with uriOnly, without the name dialog', async () => {
    dialogs.answers = ['library'];
    expect(await TestBed.inject(CameraService).openPictureManager(true)).toEqual({ name: 'blob:picture', blob: null });
    expect(camera.takePictureUri).toHaveBeenCalledWith('photos');
    expect(dialogs.opened).toEqual([PictureSourceSheetComponent]);
  });

  it('stops an upload off Wi-Fi when the cellular question is declined', async () => {
    network.getStatus.mockResolvedValue({ connected: true, connectionType: 'cellular' });
    dialogs.answers = ['camera', { name: 'Receipt' }, false];
    const record = { id: 'h1', attachment: null };
    expect(await firstValueFrom(TestBed.inject(AttachmentRoadService).addToRecord('history', record, 'h1', TestBed.inject(ContactService)))).toBe(false);
    http.expectNone(() => true);
  });

  it('deletes the new document again when its upload fails, and passes the failure on', async () => {
    const road = TestBed.inject(AttachmentRoadService);
    const done = firstValueFrom(road.createDocumentWithPicture({ name: 'Receipt', blob: picture }, { contacts: [{ id: 'c1', displayName: 'Ann Lee' }] }));
    const create = nextPath(http);
    expect(create.path).toBe('api/documents');
    expect(create.request.request.body).toMatchObject({ regarding: 'Receipt', historyTypeID: -1, contacts: [{ id: 'c1', displayName: 'Ann Lee' }] });
    create.request.flush({ id: 'd1' });
    const upload = nextPath(http);
    expect(upload.path).toBe('api/attachments/documents/d1');
    upload.request.flush('x', { status: 500, statusText: 'Internal Server Error' });
    const cleanup = http.expectOne(() => true);
    expect([cleanup.request.method, pathOf(cleanup)]).toEqual(['DELETE', 'api/documents/d1']);
    cleanup.flush(null);
    await expect(done).rejects.toMatchObject({ status: 500 });
  });
});
