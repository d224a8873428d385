/*
 * Checks the resolver's failure path: a 404 on the read becomes a redirect to the history list and
 * a brief notice. The resolver is called directly, with a hand-made route that carries nothing but
 * the id.
 */
import { TestBed } from '@angular/core/testing';
import { MatSnackBar } from '@angular/material/snack-bar';
import {
  ActivatedRouteSnapshot,
  RedirectCommand,
  Router,
  RouterStateSnapshot,
  convertToParamMap,
  provideRouter,
} from '@angular/router';
import { Observable, firstValueFrom } from 'rxjs';
import { setUpRecordServices } from '../../services/records/record-services.testing';
import { HistoryDetailResolver } from './history-detail.resolver';

describe('HistoryDetailResolver', () => {
  it('opens the history list when a link straight into a history cannot be read', async () => {
    const { http } = setUpRecordServices([provideRouter([])]);
    const notices = vi.spyOn(TestBed.inject(MatSnackBar), 'open').mockReturnValue(undefined as never);
    const route = { paramMap: convertToParamMap({ id: 'h-9' }) } as unknown as ActivatedRouteSnapshot;
    // The resolver calls `inject`, which throws outside an injection context; in the app the
    // router supplies one.
    const resolved = TestBed.runInInjectionContext(
      () => HistoryDetailResolver(route, {} as RouterStateSnapshot) as Observable<unknown>,
    );
    // Subscribing here sends the request. Awaiting at this point would hang, as the answer is
    // flushed afterwards.
    const answer = firstValueFrom(resolved);
    http
      .expectOne((request) => request.url.includes('api/history/h-9'))
      .flush(null, { status: 404, statusText: 'Not Found' });
    const result = await answer;
    expect(result).toBeInstanceOf(RedirectCommand);
    expect(TestBed.inject(Router).serializeUrl((result as RedirectCommand).redirectTo)).toBe('/history');
    expect(notices).toHaveBeenCalledWith('404 Not Found', undefined, { duration: 4000 });
    http.verify();
  });
});
