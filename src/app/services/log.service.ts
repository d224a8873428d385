import { isHttpErrorResponse } from './api/http-error';
import { Injectable } from '@angular/core';
import { environment } from '../../environments/environment';

export type LogLevel = 'error' | 'info' | 'debug';

/** One line written by the log service, already cleaned of credentials. */
export interface LogEntry {
  level: LogLevel;
  time: string;
  text: string;
}

const redactions: [RegExp, string][] = [
  // "password": "…", password=…, token: …, Authorization: Bearer …, a maps key=… in an address
  [
    /("?\b(?:password|passwd|pwd|token|authorization|(?:api_?)?key)"?\s*[:=]\s*)("[^"]*"|(?:Bearer|Basic)\s+[^\s,&}]+|[^\s,&}]+)/gi,
    '$1[redacted]',
  ],
  // Authorization header values anywhere else.
  [/\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi, '$1 [redacted]'],
  // A JWT anywhere in a text (three base64url parts, the first two starting with "eyJ").
  [/eyJ[A-Za-z0-9_-]*\.eyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]*/g, '[token]'],
];

/** Removes tokens, passwords and Authorization values from a text before it is written anywhere. */
export function redactSecrets(text: string): string {
  return redactions.reduce((t, [pattern, replacement]) => t.replace(pattern, replacement), text);
}

function describe(detail: unknown): string {
  if (typeof detail === 'string') {
    return detail;
  }
  if (isHttpErrorResponse(detail)) {
    // Only what identifies the failure: never the request's headers.
    return `${detail.status} ${detail.statusText} ${detail.url ?? ''}`.trim();
  }
  if (detail instanceof Error) {
    return `${detail.name}: ${detail.message}`;
  }
  try {
    return JSON.stringify(detail) ?? String(detail);
  } catch {
    return String(detail);
  }
}

/**
 * The app's log: error, info and debug, each writing one text (plus optional
 * details) to the console. Every text is cleaned of tokens, passwords and
 * Authorization values first; delivered builds drop the debug level.
 * The most recent entries stay readable in `entries` for diagnostics.
 */
@Injectable({ providedIn: 'root' })
export class LogService {
  static readonly keptEntries = 200;

  /** Whether debug lines are written (off in delivered builds). */
  debugEnabled = !environment.production;

  private readonly recent: LogEntry[] = [];

  get entries(): readonly LogEntry[] {
    return this.recent;
  }

  error(text: string, ...details: unknown[]): void {
    this.write('error', text, details);
  }

  info(text: string, ...details: unknown[]): void {
    this.write('info', text, details);
  }

  debug(text: string, ...details: unknown[]): void {
    if (this.debugEnabled) {
      this.write('debug', text, details);
    }
  }

  private write(level: LogLevel, text: string, details: unknown[]): void {
    const line = redactSecrets([describe(text), ...details.map(describe)].join(' '));
    this.recent.push({ level, time: new Date().toISOString(), text: line });
    if (this.recent.length > LogService.keptEntries) {
      this.recent.shift();
    }
    if (level === 'error') {
      console.error(line);
    } else if (level === 'info') {
      console.info(line);
    } else {
      console.debug(line);
    }
  }
}
