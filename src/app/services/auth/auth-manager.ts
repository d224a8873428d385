import type { HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { jwtDecode } from 'jwt-decode';
import { BehaviorSubject } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AUTH_TOKEN_KEY } from './auth-keys';
import { AUTH_STORAGE } from './auth-storage';
import { normalizeServerAddress } from './server-address';

/** The claims of the token that the app reads (decoded without checking the signature). */
export interface TokenClaims {
  /** The database name. */
  db: string;
  /** The user name. */
  sub: string;
  /** The signed-in user's id, also the id of the user's own contact. */
  id: string;
  iat?: number;
  exp?: number;
}

/**
 * The sign-in state every Web API request needs: the token, the server base,
 * the database and user name, the cloud flag and the stored server version.
 * The user counts as signed in exactly while a token is held (its expiry is
 * not tested).
 */
@Injectable({ providedIn: 'root' })
export class AuthManager {
  readonly databaseId = 'dbName';
  readonly serverId = 'apiServer';
  readonly legacyServerId = 'api_server';
  readonly singleSignOnId = 'singleSignOn';
  readonly tokenId = AUTH_TOKEN_KEY;
  readonly usernameId = 'username';
  readonly sdkVersionId = 'sdkVersion';
  readonly apiVersionId = 'api_version';

  /** The token in memory, or null. */
  token: string | null = null;
  /** The server base in memory, or null. */
  serverCached: string | null = null;

  /** The signed-in state as the sign-in service reports it: null until it starts, then true or false. */
  readonly loggedIn$ = new BehaviorSubject<boolean | null>(null);

  private readonly storage = inject(AUTH_STORAGE);
  private unauthorizedHandler: (() => void) | null = null;

  get database(): string | null {
    if (this.getToken()) {
      return this.getDecodedToken()?.db || null;
    }
    return this.storage.getItem(this.databaseId);
  }

  set database(value: string | null | undefined) {
    this.storeOrRemove(this.databaseId, value);
  }

  get server(): string | null {
    if (this.singleSignOn) {
      return environment.cloudEndpoint;
    }
    return this.serverCached || this.storage.getItem(this.serverId) || this.storage.getItem(this.legacyServerId);
  }

  set server(value: string | null | undefined) {
    if (value) {
      this.serverCached = value;
      this.storage.setItem(this.serverId, value);
    } else {
      this.serverCached = null;
      this.storage.removeItem(this.serverId);
    }
  }

  get singleSignOn(): boolean {
    return this.storage.getItem(this.singleSignOnId) !== null;
  }

  set singleSignOn(value: boolean) {
    if (value) {
      this.storage.setItem(this.singleSignOnId, '1');
    } else {
      this.storage.removeItem(this.singleSignOnId);
    }
  }

  get username(): string | null {
    if (this.getToken()) {
      return this.getDecodedToken()?.sub || null;
    }
    return this.storage.getItem(this.usernameId);
  }

  set username(value: string | null | undefined) {
    this.storeOrRemove(this.usernameId, value);
  }

  getToken(): string | null {
    return this.token || this.storage.getItem(this.tokenId) || null;
  }

  /** Holds the token in memory and, with remember, in storage. */
  setToken(token: string, remember = false): void {
    this.token = token;
    if (remember) {
      this.storage.setItem(this.tokenId, token);
    }
  }

  clearToken(): void {
    this.storage.removeItem(this.tokenId);
    this.token = null;
  }

  /** Removes the remembered sign-in from storage; the memory token and server stay. */
  clearRememberMe(): void {
    for (const key of [this.databaseId, this.serverId, this.usernameId, this.tokenId]) {
      this.storage.removeItem(key);
    }
  }

  getDecodedToken(): TokenClaims | null {
    const token = this.getToken();
    if (!token) {
      return null;
    }
    try {
      return jwtDecode<TokenClaims>(token);
    } catch {
      return null;
    }
  }

  /**
   * The base address of every Web API request: the cloud endpoint in cloud mode,
   * else the stored address; completed by `normalizeServerAddress`. Empty or
   * null when nothing is stored.
   */
  getServer(): string | null {
    const server = this.server;
    return server ? normalizeServerAddress(server) : server;
  }

  getUsername(): string | null {
    return this.username;
  }

  /** A copy of the request with Authorization: Bearer <token>. */
  setRequestHeaders<T>(request: HttpRequest<T>): HttpRequest<T> {
    return request.clone({ setHeaders: { Authorization: `Bearer ${this.getToken()}` } });
  }

  /**
   * Whether a URL lies under the Web API: under `getServer()` or under the cloud
   * endpoint. Both the URL and the bases are normalised first, so that a "..",
   * a letter case or a port written out cannot move a request in or out.
   */
  isWebApiUrl(url: string): boolean {
    const target = absolute(url);
    if (!target) {
      return false;
    }
    const bases = [
      this.getServer(),
      environment.cloudEndpoint ? normalizeServerAddress(environment.cloudEndpoint) : '',
    ];
    return bases.some((base) => {
      const normalised = base ? absolute(base) : null;
      return !!normalised && normalised.endsWith('/') && target.startsWith(normalised);
    });
  }

  /**
   * Whether the stored server version is at least major.minor.patch. A part that
   * is missing or not a number is neither above nor below, and fails the last test.
   */
  sdkVersionGreaterThanEqual(major: number, minor = 0, patch = 0): boolean {
    const stored = this.storage.getItem(this.sdkVersionId);
    if (!stored) {
      return false;
    }
    const parts = stored.split('.').slice(0, 3).map(readNumber);
    const wanted = [major, minor, patch];
    for (let i = 0; i < 2; i++) {
      if (parts[i] > wanted[i]) {
        return true;
      }
      if (parts[i] < wanted[i]) {
        return false;
      }
    }
    return parts[2] >= wanted[2];
  }

  /** Stores the server's product and Web API versions (the version check does, before it tests them). */
  setServerVersions(sdkVersion: string, apiVersion: string): void {
    this.storage.setItem(this.sdkVersionId, sdkVersion);
    this.storage.setItem(this.apiVersionId, apiVersion);
  }

  /** The sign-in service installs here what a rejected bearer token leads to (sign-out and the login route). */
  setUnauthorizedHandler(handler: (() => void) | null): void {
    this.unauthorizedHandler = handler;
  }

  /**
   * A request that carried `token` was answered 401. Acts once per token: when
   * the token is no longer held (an earlier 401 already signed out), nothing happens.
   */
  reportUnauthorized(token: string): void {
    if (token && this.getToken() === token) {
      this.unauthorizedHandler?.();
    }
  }

  private storeOrRemove(key: string, value: string | null | undefined): void {
    if (value) {
      this.storage.setItem(key, value);
    } else {
      this.storage.removeItem(key);
    }
  }
}

/** A number, or NaN for a missing or non-numeric part (NaN is neither above nor below anything). */
function readNumber(part: string | undefined): number {
  return part === undefined || part.trim() === '' ? NaN : Number(part);
}

function absolute(url: string): string | null {
  try {
    return new URL(url, globalThis.location?.href).href;
  } catch {
    return null;
  }
}
