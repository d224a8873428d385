/*
 * Drives HistoryListService against a fake HTTP backend and checks the paths it requests as well
 * as the rows it holds. Each test takes the pending request with `nextPath` and answers it by
 * hand; the number of rows flushed decides whether the list goes on, as 25 make a full page and
 * fewer end it.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { FilterGroup, FilterOperator, FilterTerm } from '../../services/api/filter';
import { AuthManager } from '../../services/auth/auth-manager';
import { HistoryService } from '../../services/records/history.service';
import { nextPath, setUpRecordServices } from '../../services/records/record-services.testing';
import { UserConfigService } from '../../services/user-config/user-config.service';
import { HistoryListService } from './history-list.service';

// Rows without a creator need no user lookup, so each page is one request.
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: `h-${from + i}` }));

describe('HistoryListService', () => {
  let http: HttpTestingController;
  let auth: AuthManager;
  let list: HistoryListService;

  beforeEach(async () => {
    ({ http, auth } = setUpRecordServices([HistoryListService]));
    // A configured list size above the 25 the reads ask for must not end the list after its first page.
    TestBed.inject(UserConfigService).defaults.filterOptions.top = 50;
    // The list is created before the sign-in is signalled, and the awaited microtask lets queued
    // work run. Each test then starts with the first page's request waiting.
    list = TestBed.inject(HistoryListService);
    auth.loggedIn$.next(true);
    await Promise.resolve();
  });

  // Fails a test that leaves a request it never took, such as an unexpected extra read.
  afterEach(() => http.verify());

  it('pages by 25 newest first, started by now, and ends on a short page', () => {
    const first = nextPath(http);
    expect(first.path).toMatch(
      /^api\/history\?\$filter=\(startTime le [\d-]+T[\d:.]+Z\)&\$orderby=startTime desc&\$top=25$/,
    );
    first.request.flush(rows(25));
    expect(list.more()).toBe(true);
    list.nextPage();
    const second = nextPath(http);
    expect(second.path).toMatch(/&\$top=25&\$skip=25$/);
    // Three rows are fewer than 25, so the list ends with 25 + 3 = 28.
    second.request.flush(rows(3, 25));
    expect(list.rows().map((h) => h.id)).toHaveLength(28);
    expect(list.more()).toBe(false);
    list.nextPage();
    http.expectNone(() => true);
  });

  it('reads with the filter group in place of the default, and without it again once dropped', () => {
    nextPath(http).request.flush(rows(25));
    // The exact path below proves that the group replaces the start-time condition instead of
    // being joined to it.
    list.setFilter(new FilterGroup([new FilterTerm('isPrivate', true, FilterOperator.equal)]));
    const filtered = nextPath(http);
    expect(filtered.path).toBe('api/history?$filter=(isPrivate eq true)&$orderby=startTime desc&$top=25');
    filtered.request.flush(rows(2));
    expect(list.rows()).toHaveLength(2);
    list.setFilter(null);
    expect(nextPath(http).path).toMatch(/^api\/history\?\$filter=\(startTime le /);
  });

  it('reloads from page 0 after a history is deleted, and empties without a request at sign-out', () => {
    nextPath(http).request.flush(rows(25));
    list.nextPage();
    nextPath(http).request.flush(rows(25, 25));
    // Two pages are loaded by now. The reload must replace all 50 rows, leaving 4 and not 54.
    TestBed.inject(HistoryService).invalidateCache.next({ id: 'h-3' });
    const reload = nextPath(http);
    expect(reload.path).not.toContain('$skip');
    reload.request.flush(rows(4));
    expect(list.rows()).toHaveLength(4);

    auth.loggedIn$.next(false);
    expect(list.rows()).toEqual([]);
    http.expectNone(() => true);
  });
});
