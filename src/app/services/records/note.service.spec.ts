/*
 * Follows notes through create, read, save and delete against a mocked HTTP backend, checking the
 * method, path and text format of the requests. Each call is subscribed first, then its pending
 * request is caught and answered, and only then is the result awaited. The order of the first test
 * matters, because the save has to follow the read whose cached copy it drops.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { NoteService } from './note.service';
import { nextPath, setUpRecordServices } from './record-services.testing';

describe('NoteService', () => {
  let http: HttpTestingController;
  let service: NoteService;

  beforeEach(() => {
    ({ http } = setUpRecordServices());
    service = TestBed.inject(NoteService);
  });

  afterEach(() => http.verify());

  it('creates from plain text, edits and reads as HTML, and encodes the id in every path', async () => {
    const created = firstValueFrom(service.postNote({ noteText: '@Ann Lee ', contacts: [{ id: '7' }] }));
    let next = nextPath(http);
    expect([next.request.request.method, next.path]).toEqual(['POST', 'api/notes?format=text']);
    next.request.flush({ id: 'n1', noteText: '@Ann Lee ' });
    expect((await created).id).toBe('n1');

    // Unencoded, the slashes and dots would point to another path and the question mark would
    // start the query.
    const odd = 'a/../b?c';
    void firstValueFrom(service.getNote(odd));
    next = nextPath(http);
    // Looks at the raw URL because the path from nextPath shows the id decoded, as the PUT check
    // below relies on.
    expect(next.request.request.urlWithParams).toContain('api/notes/a%2F..%2Fb%3Fc?format=html');
    next.request.flush({ id: odd, noteText: '<p>x</p>' });

    // The read cached the note; a save drops that copy, so the next read goes to the server.
    const saved = firstValueFrom(service.updateNote({ id: odd, noteText: '<p>y</p>' }));
    next = nextPath(http);
    expect([next.request.request.method, next.path]).toEqual(['PUT', `api/notes/${odd}?format=html`]);
    next.request.flush({});
    await saved;
    expect(service.getCachedEntity(odd)).toBeUndefined();

    const deleted = firstValueFrom(service.deleteNote('n1'));
    next = nextPath(http);
    expect([next.request.request.method, next.path]).toEqual(['DELETE', 'api/notes/n1']);
    next.request.flush(null);
    await deleted;
  });

  it('passes a refused save on to the caller', async () => {
    // The service's error handler has to rethrow: if it swallowed the failure, the promise would
    // not reject with status 400.
    const saved = firstValueFrom(service.updateNote({ id: 'n1', noteText: '<p>y</p>' }));
    nextPath(http).request.flush({ message: 'Text too long' }, { status: 400, statusText: 'Bad Request' });
    await expect(saved).rejects.toMatchObject({ status: 400 });
  });
});
