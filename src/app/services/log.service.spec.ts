/*
 * Checks what LogService writes to the console and keeps in `entries`, and what redactSecrets
 * takes out of a text. Each service test works on a fresh instance and replaces the console
 * methods with silent spies, so the expected strings are whole lines, after the parts are joined
 * and redacted. The redaction cases call the function directly and need no service.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LogService, redactSecrets } from './log.service';

describe('LogService', () => {
  let log: LogService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    log = TestBed.inject(LogService);
  });

  // Puts the real console methods back, so no spy or its recorded calls carry over into the next
  // test.
  afterEach(() => vi.restoreAllMocks());

  it('writes each level to its console method with the details appended', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Set by hand because its default depends on the environment's production flag.
    log.debugEnabled = true;
    log.error('failed', { status: 500 });
    log.info('device platform is : ', 'GCM');
    log.debug('preparing to register registrationId: ', 'r-1');
    expect(error).toHaveBeenCalledWith('failed {"status":500}');
    // Two blanks: the text ends in one, and joining the parts with a blank adds the other.
    expect(info).toHaveBeenCalledWith('device platform is :  GCM');
    expect(debug).toHaveBeenCalledWith('preparing to register registrationId:  r-1');
    expect(log.entries.map((e) => e.level)).toEqual(['error', 'info', 'debug']);
  });

  it('drops the debug level when it is off', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    log.debugEnabled = false;
    log.debug('hidden');
    expect(debug).not.toHaveBeenCalled();
    // The level is tested before anything is written, so a dropped line does not reach `entries`
    // either.
    expect(log.entries).toEqual([]);
  });

  // A redacted value ends at its own border: `password=geheim&user=a` loses only `geheim`, because
  // an unquoted value stops at `&`, while a quoted JSON value is replaced together with its
  // quotes.
  it.each([
    ['Authorization: Bearer abc.def.ghi', 'Authorization: [redacted]'],
    ['sent Basic amFuZTpww6Rzc3dvcnQ= to the server', 'sent Basic [redacted] to the server'],
    ['{"platform":"GCM","token":"xyz","id":"r-1"}', '{"platform":"GCM","token":[redacted],"id":"r-1"}'],
    ['password=geheim&user=a', 'password=[redacted]&user=a'],
    [
      'GET https://maps.example/geocode/json?address=Main+St&key=AIzaSecret1 failed',
      'GET https://maps.example/geocode/json?address=Main+St&key=[redacted] failed',
    ],
    ['got eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJqIn0.c2ln back', 'got [token] back'],
  ])('redacts %s', (text, cleaned) => {
    expect(redactSecrets(text)).toBe(cleaned);
  });

  it('writes an HTTP failure by status, reason and address only', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new HttpErrorResponse({
      status: 401,
      statusText: 'Unauthorized',
      url: 'http://x/api/contacts',
      headers: new HttpHeaders({ 'WWW-Authenticate': 'Bearer' }),
    });
    log.error('request failed', failure);
    // The failure carries a response header as well; comparing the whole line proves that it stays
    // out.
    expect(error).toHaveBeenCalledWith('request failed 401 Unauthorized http://x/api/contacts');
  });
});
