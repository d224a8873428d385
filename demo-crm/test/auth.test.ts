/* eslint-disable @typescript-eslint/no-explicit-any -- answers are untyped JSON */
import { describe, expect, it } from 'vitest';
import { basic, useServer } from './helpers';

const s = useServer();

function claimsOf(token: string) {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

describe('sign-in (authorize)', () => {
  it.each([
    ['no credentials', undefined, 'KivDemo', 'Invalid logon provided'],
    ['a wrong password', basic('jsmith', 'nope'), 'KivDemo', 'Invalid logon provided'],
    ['an unknown user', basic('nobody', 'demo'), 'KivDemo', 'Invalid logon provided'],
    ['an inactive user', basic('rlee', 'demo'), 'KivDemo', 'Invalid logon provided'],
    ['no database header', basic('jsmith', 'demo'), undefined, 'Unauthorized'],
    ['an unknown database', basic('jsmith', 'demo'), 'Elsewhere', 'Unauthorized'],
    ['a database the user lacks', basic('akim', 'demo'), 'KivEmpty', 'Unauthorized'],
  ])('refuses %s with 401 "%s"', async (_case, auth, db, reason) => {
    const headers: Record<string, string> = {};
    if (auth) headers['Authorization'] = auth;
    if (db) headers['Kiv-Database-Name'] = db;
    const a = await s.api('authorize', { token: null, headers });
    expect(a.status).toBe(401);
    expect(a.statusText).toBe(reason);
    expect(a.body.message).toBe(reason);
  });

  it('answers the bare token as text, with the canonical database and the user claims', async () => {
    const a = await s.api('authorize', {
      token: null,
      headers: { Authorization: basic('jsmith', 'demo'), 'Kiv-Database-Name': 'kivdemo' },
    });
    expect(a.status).toBe(200);
    expect(a.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(a.text).not.toMatch(/"/);
    const claims = claimsOf(a.text);
    const fx = await s.fixtures();
    expect(claims).toMatchObject({ db: 'KivDemo', sub: 'jsmith', id: fx.users.jsmith });
    expect(claims.exp - claims.iat).toBe(86400);
    // The token opens the Web API at both listeners.
    for (const cloud of [false, true]) {
      const users = await s.api("api/users?$filter=userName%20eq%20'jsmith'", { token: a.text, cloud });
      expect(users.body[0].id).toBe(fx.users.jsmith);
    }
  });

  it('takes a UTF-8 password and the e-mail as user part', async () => {
    const umlaut = await s.api('authorize', {
      token: null,
      headers: { Authorization: 'Basic cG11bGxlcjpww6Rzc3dvcnQ=', 'Kiv-Database-Name': 'KivDemo' },
    });
    expect(umlaut.status).toBe(200);
    expect(claimsOf(umlaut.text).sub).toBe('pmuller');
    const byMail = await s.api('authorize', {
      cloud: true,
      token: null,
      headers: { Authorization: basic('john.smith@example.com', 'demo'), 'Kiv-Database-Name': 'KivEmpty' },
    });
    expect(claimsOf(byMail.text)).toMatchObject({ db: 'KivEmpty', sub: 'jsmith' });
  });

  it('lists the databases of a cloud account, only at the cloud endpoint', async () => {
    const john = await s.api('authorize/databases', {
      cloud: true,
      token: null,
      headers: { Authorization: basic('john.smith@example.com', 'demo') },
    });
    expect(john.body).toEqual(['KivDemo', 'KivEmpty']);
    const anna = await s.api('authorize/databases', {
      cloud: true,
      token: null,
      headers: { Authorization: basic('anna.kim@example.com', 'demo') },
    });
    expect(anna.body).toEqual(['KivDemo']);
    const bad = await s.api('authorize/databases', {
      cloud: true,
      token: null,
      headers: { Authorization: basic('anna.kim@example.com', 'x') },
    });
    expect([bad.status, bad.statusText]).toEqual([401, 'Invalid logon provided']);
    const onPremises = await s.api('authorize/databases', {
      token: null,
      headers: { Authorization: basic('jsmith', 'demo') },
    });
    expect(onPremises.status).toBe(404);
  });
});

describe('bearer check', () => {
  it('answers api/system signed out, and the versions set through the controls', async () => {
    expect((await s.api('api/system', { token: null })).body).toEqual({ sdkVersion: '21.0.0', apiVersion: '1.0.115' });
    await s.raw(`${s.origin}/__demo/settings`, {
      method: 'PUT',
      json: { sdkVersion: '18.3.100', apiVersion: '1.0.114' },
    });
    expect((await s.api('api/system', { token: null, cloud: true })).body).toEqual({
      sdkVersion: '18.3.100',
      apiVersion: '1.0.114',
    });
    await s.raw(`${s.origin}/__demo/settings`, {
      method: 'PUT',
      json: { sdkVersion: '21.0.0', apiVersion: '1.0.115' },
    });
  });

  it.each([
    ['no token', null],
    ['a forged signature', 'FORGED'],
    ['a text that is no token', 'abc'],
    ['an expired token', 'EXPIRED'],
  ])('refuses %s with 401 "Unauthorized"', async (_case, kind) => {
    let token: string | null = kind;
    if (kind === 'FORGED') token = s.token.slice(0, -4) + (s.token.endsWith('AAAA') ? 'BBBB' : 'AAAA');
    if (kind === 'EXPIRED') {
      const t = await s.raw(`${s.origin}/__demo/token`, {
        method: 'POST',
        json: { userName: 'jsmith', iat: 1_000_000, lifetimeSeconds: 60 },
      });
      token = t.body.token;
    }
    const a = await s.api('api/contacts?$top=1', { token });
    expect(a.status).toBe(401);
    expect(a.statusText).toBe('Unauthorized');
    expect(a.body).toMatchObject({ message: 'Unauthorized' });
  });

  it('reads users: by name, by id, 404 for the removed creator, permissions', async () => {
    const fx = await s.fixtures();
    const all = await s.api('api/users');
    expect(all.body.map((u: any) => u.userName).sort()).toEqual(['akim', 'jsmith', 'pmuller', 'rlee']);
    expect(all.body.find((u: any) => u.userName === 'rlee').status).toBe('Inactive');
    expect(all.body[0]).not.toHaveProperty('password');
    expect((await s.api(`api/users/${fx.users.akim}`)).body.displayName).toBe('Anna Kim');
    expect((await s.api(`api/users/${fx.users['tformer (removed)']}`)).status).toBe(404);
    const perm = `$filter=${encodeURIComponent("(name eq 'DeleteOtherUsersRecords')")}`;
    expect((await s.api(`api/users/${fx.users.jsmith}/permissions?${perm}`)).body).toEqual([
      { name: 'DeleteOtherUsersRecords' },
    ]);
    expect((await s.api(`api/users/${fx.users.akim}/permissions?${perm}`)).body).toEqual([]);
  });
});

describe('preferences', () => {
  const q = (f: string) => `api/preferences?$filter=${encodeURIComponent(f)}`;

  it('answers 400 for the history settings until the user saves them, then the stored record', async () => {
    const before = await s.api(q("name eq 'TARVIK/HISTORYSETTINGS'"));
    expect(before.status).toBe(400);
    expect((await s.api(q("name eq 'TARVIK/FAVORITES'"))).body).toEqual([]);
    const value = JSON.stringify({
      call: { createHistory: true },
      sms: { createHistory: false },
      email: { createHistory: true },
    });
    const put = await s.api('api/preferences', { method: 'PUT', json: { name: 'TARVIK/HISTORYSETTINGS', value } });
    expect(put.body).toEqual({ name: 'TARVIK/HISTORYSETTINGS', value });
    expect((await s.api(q("name eq 'TARVIK/HISTORYSETTINGS'"))).body).toEqual([
      { name: 'TARVIK/HISTORYSETTINGS', value },
    ]);
    // Another user's preferences stay apart.
    const anna = await s.raw(`${s.origin}/__demo/token`, { method: 'POST', json: { userName: 'akim' } });
    expect((await s.api(q("name eq 'TARVIK/HISTORYSETTINGS'"), { token: anna.body.token })).status).toBe(400);
  });

  it('shares the inactive-users switch with every user', async () => {
    const a = await s.api(`${q("contains(name,'USERS/DISPLAYINACTIVEUSERS')")}&_=1738573200123`);
    expect(a.body).toEqual([{ name: 'USERS/DISPLAYINACTIVEUSERS', value: 'false' }]);
  });

  it('refuses a preference whose value is not text', async () => {
    expect(
      (await s.api('api/preferences', { method: 'PUT', json: { name: 'TARVIK/FAVORITES', value: [] } })).status,
    ).toBe(400);
  });
});
