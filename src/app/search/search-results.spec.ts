/*
 * Follows the global search from its request to the drawn row: paging and encoding of the query,
 * handling of malformed answers, and a row's links, snippet and delete. The list cases drive the
 * list service, the row cases create the row component, and both reach a testing HTTP backend that
 * each test answers by hand. The verify call after each test fails it if a request was left
 * unanswered.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { nextPath, setUpRecordServices } from '../services/records/record-services.testing';
import { SearchHit } from './search-hit';
import { SearchItemComponent } from './search-item.component';
import { SearchListService } from './search-list.service';

/**
 * Leaving out the context gives a record without hits, while an empty string would still give one
 * hit.
 */
const hit = (itemType: string, itemID: string, displayName: string, context?: string): SearchHit => ({
  itemType,
  itemID,
  displayName,
  hits: context === undefined ? [] : [{ displayName: 'Name', context }],
});

describe('global search list', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    ({ http } = setUpRecordServices([SearchListService]));
  });
  afterEach(() => http.verify());

  it('asks page by page with the text percent-encoded, and asks nothing for an empty text', () => {
    const list = TestBed.inject(SearchListService);
    list.searchFor('');
    // The empty text is answered locally with an empty list, so no request may exist at this
    // point.
    expect(http.match(() => true)).toEqual([]);
    expect(list.rows()).toEqual([]);

    // The ampersand and the hash matter most here: unencoded, the first would start another
    // parameter and the second would cut off the rest as a fragment.
    list.searchFor(`"O'Brien" & Zoë #1`);
    let sent = nextPath(http);
    expect(sent.path).toBe(`api/search?$top=25&searchText="O'Brien" & Zoë #1`);
    // The path above is compared in readable form, so the encoding itself has to be checked on the
    // raw URL.
    expect(sent.request.request.urlWithParams).toContain('%22%20%26%20Zo%C3%AB%20%231');
    // A full page of 25 leaves room for more, so the next call asks for page 1 and skips 25 * 1
    // rows.
    sent.request.flush(Array.from({ length: 25 }, (_, i) => hit('contact', `c${i}`, `C${i}`)));
    list.nextPage();
    sent = nextPath(http);
    expect(sent.path).toBe(`api/search?$top=25&$skip=25&searchText="O'Brien" & Zoë #1`);
    // One row is fewer than the 25 asked for, which ends the list at 25 + 1 = 26 rows.
    sent.request.flush([hit('note', 'n1', 'N1')]);
    expect(list.rows().length).toBe(26);
    expect(list.hasMore).toBe(false);
  });
});

describe('global search answers that are not what they should be', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    ({ http } = setUpRecordServices([SearchListService]));
  });
  afterEach(() => http.verify());

  it('shows the hits of a list with other entries, with texts that are not text as text', () => {
    const list = TestBed.inject(SearchListService);
    list.searchFor('acme');
    // The null, the bare text and the group without an id name no record and are dropped. The
    // company stays: its id 7 becomes '7' and its name '1234', its null hit is removed, and in the
    // other hit the object becomes an empty text and 5 becomes '5'.
    nextPath(http).request.flush([
      null,
      hit('contact', 'c1', 'Ann'),
      { itemType: 'company', itemID: 7, displayName: 1234, hits: [null, { displayName: { x: 1 }, context: 5 }] },
      { itemType: 'group', displayName: 'no id' },
      'x',
    ]);
    expect(list.failed()).toBe(false);
    expect(list.rows()).toEqual([
      hit('contact', 'c1', 'Ann'),
      { itemType: 'company', itemID: '7', displayName: '1234', hits: [{ displayName: '', context: '5' }] },
    ]);
  });

  // The search throws a TypeError for each of these bodies, even though the request itself
  // succeeded, and the list must report that as a failure. An object that merely contains a hits
  // array is no list either.
  it.each([{ hits: [] }, 3, 'text'])('fails on an answer that is no list: %j', (body) => {
    const list = TestBed.inject(SearchListService);
    list.searchFor('acme');
    nextPath(http).request.flush(body as object);
    expect(list.failed()).toBe(true);
    expect(list.rows()).toEqual([]);
  });
});

describe('search result row', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    // The row builds router links, so it needs a router; an empty route table is enough because
    // only the hrefs are read. The cast is there because provideRouter returns environment
    // providers, which the Provider type does not accept.
    ({ http } = setUpRecordServices([provideRouter([]) as unknown as Provider]));
  });
  afterEach(() => http.verify());

  function draw(entity: SearchHit, searchText = '') {
    const fixture = TestBed.createComponent(SearchItemComponent);
    // The entity is a required input, so it must be set before the first change detection reads
    // it.
    fixture.componentRef.setInput('entity', entity);
    fixture.componentRef.setInput('searchText', searchText);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const deleted: number[] = [];
    fixture.componentInstance.deleteSuccess.subscribe(() => deleted.push(1));
    return { fixture, element, deleted, row: fixture.componentInstance };
  }

  // A null details link stands for no row at all, and a null edit link for a row whose edit and
  // delete are both disabled. The id 'a/b?c#d' must come out as a%2Fb%3Fc%23d, otherwise it would
  // split into further segments, a query and a fragment.
  it.each([
    ['an unknown kind draws nothing', hit('campaign', 'x1', 'Spring', 'Spring'), null, null, null],
    [
      'a company without hits has no subtitle',
      hit('company', 'k1', 'Acme'),
      '/companies/details/k1',
      '/companies/edit/k1/1',
      false,
    ],
    [
      'an id is one path segment',
      hit('contact', 'a/b?c#d', 'Odd', 'Odd'),
      '/contacts/details/a%2Fb%3Fc%23d',
      '/contacts/edit/a%2Fb%3Fc%23d/1',
      true,
    ],
    [
      'a history row is neither edited nor deleted',
      hit('history', 'h1', 'Call', 'Call'),
      '/history/details/h1',
      null,
      true,
    ],
  ])('%s', (_what, entity, details, edit, subtitle) => {
    const { element } = draw(entity);
    const links = [...element.querySelectorAll('a')].map((a) => a.getAttribute('href'));
    if (details === null) {
      expect(element.querySelector('kiv-list-item')).toBeNull();
      return;
    }
    expect(links).toContain(details);
    if (edit) expect(links).toContain(edit);
    else expect(links.some((href) => href?.includes('/edit/'))).toBe(false);
    expect(!!element.querySelector('kiv-list-item-subtitle')).toBe(subtitle);
    const disabled = [...element.querySelectorAll('kiv-list-item-action.disabled')].map((a) => a.textContent?.trim());
    expect(disabled).toEqual(edit ? [] : ['Edit', 'Delete']);
  });

  // The row is still drawn, but its actions get a null route, because such a segment would resolve
  // to another screen.
  it.each(['..', '.'])('a hit whose id is "%s" opens nothing', (id) => {
    const { element } = draw(hit('contact', id, 'Odd', 'Odd'));
    expect(element.querySelector('kiv-list-item')).not.toBeNull();
    const links = [...element.querySelectorAll('a')].map((a) => a.getAttribute('href'));
    expect(links.filter((href) => href?.startsWith('/contacts'))).toEqual([]);
  });

  it('shows a snippet with markup as its text, with the matches marked and nothing live', () => {
    // This text must stay short enough for the ellipsis to leave it whole, since the snippet is
    // compared with all of it.
    const context = `Review <script>alert('x')</script> notes <img src=x onerror=alert(1)> & Notes`;
    const { element } = draw(hit('history', 'h41', context, context), 'notes');
    const snippet = element.querySelector('.context') as HTMLElement;
    expect(snippet.textContent).toBe(context);
    expect(snippet.querySelector('script, img, [onerror]')).toBeNull();
    // Matching ignores case, yet each mark keeps the spelling of the text: a search for 'notes'
    // marks both 'notes' and 'Notes'.
    expect([...snippet.querySelectorAll('mark')].map((m) => m.textContent)).toEqual(['notes', 'Notes']);
    // The title is text as well.
    expect(element.querySelector('kiv-list-item-title')?.textContent?.trim()).toBe(context);
  });

  it('asks before a delete, deletes on Yes and tells the list', async () => {
    const { fixture, element, deleted, row } = draw(hit('company', 'k1', 'Acme', 'Acme'));
    row.showConfirmDelete(true);
    fixture.detectChanges();
    expect(element.querySelector('.delete-question .question')?.textContent).toBe('Delete Acme?');
    (element.querySelector('.no') as HTMLElement).click();
    fixture.detectChanges();
    expect(element.querySelector('.delete-question')).toBeNull();
    // Answering No closes the question without having sent anything.
    expect(http.match(() => true)).toEqual([]);

    row.showConfirmDelete(true);
    fixture.detectChanges();
    (element.querySelector('.yes') as HTMLElement).click();
    fixture.detectChanges();
    // The request is still open here, so the progress block must be showing.
    expect(element.querySelector('.delete-progress mat-spinner')).not.toBeNull();
    const { path, request } = nextPath(http);
    expect([request.request.method, path]).toEqual(['DELETE', 'api/companies/k1']);
    request.flush(null);
    // The event and the closed question are checked only once the fixture has settled.
    await fixture.whenStable();
    expect(deleted).toEqual([1]);
    expect(row.confirming()).toBe(false);
  });

  it('shows a failed delete with its status text until tapped, and keeps the row', async () => {
    const { fixture, element, deleted, row } = draw(hit('group', 'g1', 'Key Accounts', 'Key'));
    row.showConfirmDelete(true);
    // Starts the delete directly instead of clicking Yes, as the subject here is what follows a
    // failure.
    row.deleteEntity('group', 'g1');
    // The body differs from the status text, which proves that the message shown is the status
    // text.
    nextPath(http).request.flush('boom', { status: 500, statusText: 'Internal Server Error' });
    fixture.detectChanges();
    const error = element.querySelector('.delete-error') as HTMLElement;
    expect(error.textContent?.trim()).toBe('Internal Server Error');
    error.click();
    fixture.detectChanges();
    await fixture.whenStable();
    expect(element.querySelector('.delete-error')).toBeNull();
    expect(element.querySelector('kiv-list-item-title')?.textContent?.trim()).toBe('Key Accounts');
    // Without this event the list is not told to refresh, so dismissing the error leaves the row
    // as it was.
    expect(deleted).toEqual([]);
  });
});
