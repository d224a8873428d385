/*
 * Checks that isHttpErrorResponse judges a failure by its name, numeric status and false ok,
 * whatever else is thrown at it.
 */
import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { isHttpErrorResponse } from './http-error';

describe('isHttpErrorResponse', () => {
  // The network failure passes no status; HttpErrorResponse then defaults to 0, which still counts
  // as a number.
  it.each([
    ['a failure of HttpClient', new HttpErrorResponse({ status: 404, url: 'http://x/' }), true],
    ['a network failure (status 0)', new HttpErrorResponse({ error: new TypeError('offline') }), true],
    ['a successful answer', new HttpResponse({ status: 200 }), false],
    ['an Error', new Error('HttpErrorResponse'), false],
    ['a look-alike without a status', { name: 'HttpErrorResponse', ok: false }, false],
    ['a text', 'HttpErrorResponse', false],
    ['null', null, false],
  ])('%s: %s', (_, failure, expected) => {
    expect(isHttpErrorResponse(failure)).toBe(expected);
  });
});
