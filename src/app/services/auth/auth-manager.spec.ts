/*
 * Pins down what AuthManager answers from its two layers of state, the fields in memory and the
 * values in localStorage. Tests write through one side, a setter or a literal storage key, and
 * read through the other, so renaming a key fails here instead of silently losing what a user's
 * device already holds. Storage is cleared and the service created anew before each test, which
 * keeps the cases independent. Address completion, token handling and version comparison are
 * covered in turn.
 */
import { HttpRequest } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { environment } from '../../../environments/environment';
import { AuthManager } from './auth-manager';
import { normalizeServerAddress } from './server-address';
import { makeToken } from './testing';

describe('AuthManager', () => {
  let auth: AuthManager;

  beforeEach(() => {
    // localStorage outlives the TestBed, so values of an earlier test would otherwise still be
    // found by the new service.
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    auth = TestBed.inject(AuthManager);
  });

  describe('getServer', () => {
    it.each([
      ['https://crm.example.com/kiv.web.api', 'https://crm.example.com/kiv.web.api/'],
      ['http://localhost:4010/kiv.web.api/', 'http://localhost:4010/kiv.web.api/'],
      ['HTTPS://Crm.Example.com/api', 'HTTPS://Crm.Example.com/api/'],
      ['crm', 'https://crm/kiv.web.api/'],
      // A host that merely contains "http" is still a bare host.
      ['httpsrv01', 'https://httpsrv01/kiv.web.api/'],
      ['crm-http.example.com', 'https://crm-http.example.com/kiv.web.api/'],
    ])('stored %s gives %s', (stored, base) => {
      // Written straight to storage and not through the setter, so serverCached stays null and the
      // stored value is what gets read.
      localStorage.setItem('apiServer', stored);
      expect(auth.getServer()).toBe(base);
    });

    it('prefers the memory copy, then apiServer, then the older api_server; nothing stored gives none', () => {
      // Sources are added from weakest to strongest, so each step shows the new one overriding
      // those already set.
      expect(auth.getServer()).toBeNull();
      localStorage.setItem('api_server', 'https://old.example.com/kiv.web.api/');
      expect(auth.getServer()).toBe('https://old.example.com/kiv.web.api/');
      localStorage.setItem('apiServer', 'https://new.example.com/kiv.web.api/');
      expect(auth.getServer()).toBe('https://new.example.com/kiv.web.api/');
      auth.serverCached = 'https://memory.example.com/kiv.web.api/';
      expect(auth.getServer()).toBe('https://memory.example.com/kiv.web.api/');
    });

    it('gives the cloud endpoint with a final "/" in cloud mode, whatever is stored', () => {
      auth.server = 'https://own.example.com/kiv.web.api/';
      // The setter above filled both memory and storage, yet the flag wins because the server
      // getter tests it first.
      auth.singleSignOn = true;
      expect(localStorage.getItem('singleSignOn')).toBe('1');
      // An empty endpoint comes back unchanged, since getServer completes only a non-empty
      // address.
      expect(auth.getServer()).toBe(
        environment.cloudEndpoint ? environment.cloudEndpoint + '/' : environment.cloudEndpoint,
      );
      auth.singleSignOn = false;
      // Switching off has to remove the key: the getter tests for presence, so any stored text,
      // even "0", would count as on.
      expect(localStorage.getItem('singleSignOn')).toBeNull();
      expect(auth.getServer()).toBe('https://own.example.com/kiv.web.api/');
    });

    it('normalizeServerAddress agrees with getServer and keeps an empty input empty', () => {
      expect(normalizeServerAddress('crm.example.com')).toBe('https://crm.example.com/kiv.web.api/');
      expect(normalizeServerAddress('http://x/kiv.web.api')).toBe('http://x/kiv.web.api/');
      expect(normalizeServerAddress('')).toBe('');
    });
  });

  it('writes and removes the server, database and user name; an empty value removes the key', () => {
    auth.server = 'https://a/';
    auth.database = 'KivDemo';
    auth.username = 'jsmith';
    expect([
      localStorage.getItem('apiServer'),
      localStorage.getItem('dbName'),
      localStorage.getItem('username'),
    ]).toEqual(['https://a/', 'KivDemo', 'jsmith']);
    auth.server = '';
    auth.database = '';
    auth.username = null;
    // The memory copy must go too, or getServer would keep giving the old address after the key
    // was removed.
    expect(auth.serverCached).toBeNull();
    expect([
      localStorage.getItem('apiServer'),
      localStorage.getItem('dbName'),
      localStorage.getItem('username'),
    ]).toEqual([null, null, null]);
  });

  describe('token', () => {
    // The umlaut in the user name shows that the claims are decoded as UTF-8.
    const token = makeToken({ db: 'KivDemo', sub: 'pmüller', id: 'u-1' });

    it('keeps the token in memory, and in storage only with remember', () => {
      auth.setToken(token);
      expect(auth.getToken()).toBe(token);
      expect(localStorage.getItem('token')).toBeNull();
      auth.setToken(token, true);
      expect(localStorage.getItem('token')).toBe(token);
      auth.clearToken();
      expect(auth.getToken()).toBeNull();
      expect(localStorage.getItem('token')).toBeNull();
    });

    it('reads database and user name from the claims while a token is held, else from storage', () => {
      localStorage.setItem('dbName', 'Remembered');
      localStorage.setItem('username', 'remembered');
      // Only storage holds the token here, as after a restart of the app, so getToken has to fall
      // back to it.
      localStorage.setItem('token', token);
      expect(auth.getDecodedToken()).toEqual({ db: 'KivDemo', sub: 'pmüller', id: 'u-1' });
      expect([auth.database, auth.username, auth.getUsername()]).toEqual(['KivDemo', 'pmüller', 'pmüller']);
      auth.clearToken();
      expect([auth.database, auth.username]).toEqual(['Remembered', 'remembered']);
    });

    it('reads none for database and user name when the held token does not decode', () => {
      localStorage.setItem('dbName', 'Remembered');
      auth.setToken('not-a-jwt');
      expect(auth.getDecodedToken()).toBeNull();
      // A held token decides alone: even when it is unreadable, the remembered database name is
      // not used in its place.
      expect([auth.database, auth.username]).toEqual([null, null]);
    });

    it('clearRememberMe empties storage but keeps the memory token and server', () => {
      auth.server = 'https://a/';
      auth.database = 'KivDemo';
      auth.username = 'jsmith';
      auth.setToken(token, true);
      auth.clearRememberMe();
      for (const key of ['apiServer', 'dbName', 'username', 'token']) {
        expect(localStorage.getItem(key)).toBeNull();
      }
      // The running session goes on: only the next start finds nothing remembered.
      expect(auth.getToken()).toBe(token);
      expect(auth.getServer()).toBe('https://a/');
    });

    it('setRequestHeaders copies the request with the bearer header', () => {
      auth.setToken(token);
      const request = new HttpRequest('GET', 'https://a/api/contacts');
      const sent = auth.setRequestHeaders(request);
      // HttpRequest is immutable, so the header can exist only on a clone, and the original stays
      // without it.
      expect(sent).not.toBe(request);
      expect(sent.headers.get('Authorization')).toBe(`Bearer ${token}`);
      expect(request.headers.has('Authorization')).toBe(false);
    });
  });

  // The first part that differs decides: 20 against 21 fails at once, 22 passes at once. A stored
  // "21" has NaN for minor and patch, and NaN >= 0 is false. In "x.1.0" the major is NaN and
  // decides nothing, then minor 1 > 0 gives true.
  it.each([
    ['21.0.0', [21], true],
    ['20.9.9', [21], false],
    ['22', [21], true],
    ['21', [21], false],
    ['21.0', [21, 0, 0], false],
    ['21.3.1', [21, 3, 1], true],
    ['21.3.0', [21, 3, 1], false],
    ['21.2.9', [21, 3], false],
    ['x.1.0', [21], true],
    ['', [21], false],
    [null, [21], false],
  ] as [string | null, [number, number?, number?], boolean][])(
    'sdkVersionGreaterThanEqual with %s stored and %j wanted is %s',
    (stored, wanted, result) => {
      // The null row leaves the key unset, which is a different case from the stored empty string;
      // both give false.
      if (stored !== null) {
        localStorage.setItem('sdkVersion', stored);
      }
      expect(auth.sdkVersionGreaterThanEqual(...wanted)).toBe(result);
    },
  );

  it('starts with no signed-in state', () => {
    // Null differs from false: it means that no sign-in state has been reported yet.
    expect(auth.loggedIn$.value).toBeNull();
  });
});
