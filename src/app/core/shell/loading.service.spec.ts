/*
 * Checks the loading overlay's owner counting, first through start() and its returned end, then
 * through during(), which ties an owner to a stream's subscription. Each test builds its own
 * service, so no owner carries over. The recorded values of loading$ show the changes, and the
 * loading getter shows the state between steps.
 */
import { Subject, firstValueFrom, of, throwError, toArray } from 'rxjs';
import { LoadingService } from './loading.service';

describe('LoadingService', () => {
  it("shows while any of two overlapping owners loads: the first owner's end does not hide the second's", () => {
    const service = new LoadingService();
    const seen: boolean[] = [];
    service.loading$.subscribe((loading) => seen.push(loading));

    const endNavigation = service.start();
    const endGeocode = service.start();
    endNavigation();
    expect(service.loading).toBe(true);
    endNavigation(); // a second end of the same owner is not the other owner's end
    expect(service.loading).toBe(true);
    endGeocode();
    expect(service.loading).toBe(false);
    // Two starts give a single true, because loading$ drops repeated values; the leading false is
    // the state at subscription.
    expect(seen).toEqual([false, true, false]);
  });

  it.each([
    ['completes', () => of(1), [1]],
    ['fails', () => throwError(() => new Error('refused')), 'failed'],
  ])('covers a stream from its subscription until it %s', async (_name, source, result) => {
    const service = new LoadingService();
    const seen: boolean[] = [];
    service.loading$.subscribe((loading) => seen.push(loading));
    const under = service.during(source());
    // Wrapping a stream starts nothing by itself; the overlay waits for the subscription.
    expect(seen).toEqual([false]);
    expect(await firstValueFrom(under.pipe(toArray())).catch(() => 'failed')).toEqual(result);
    expect(seen).toEqual([false, true, false]);
  });

  // The Subject never completes here, so only the unsubscribing can end an owner. Each
  // subscription gets its own, which is why the overlay stays after the first one leaves.
  it('ends a stream\u2019s part when it is unsubscribed before it ends, and starts it again on each subscription', () => {
    const service = new LoadingService();
    const source = new Subject<number>();
    const under = service.during(source);
    expect(service.loading).toBe(false);
    const first = under.subscribe();
    const second = under.subscribe();
    first.unsubscribe();
    expect(service.loading).toBe(true);
    second.unsubscribe();
    expect(service.loading).toBe(false);
  });
});
