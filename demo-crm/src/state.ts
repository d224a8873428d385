// The whole state of a running demo CRM: settings, databases, notification registrations,
// failure rules and the request log. Both listeners share one instance.
import { DATABASES, demoUsers } from './auth';
import { seedDatabase } from './seed';
import { Database, type Rec, type User } from './store';

export interface Settings {
  sdkVersion: string;
  apiVersion: string;
  tokenLifetimeSeconds: number;
  allowedOrigins: string[] | null;
  /** JSON answers go compressed to a client that takes it, as a web server in front of the CRM sends them. */
  compressAnswers: boolean;
}

export const DEFAULT_SETTINGS: Settings = {
  sdkVersion: '21.0.0',
  apiVersion: '1.0.115',
  tokenLifetimeSeconds: 86_400,
  allowedOrigins: null,
  compressAnswers: true,
};

export type Service = 'webapi' | 'cloud' | 'notify' | 'maps' | 'proxy';

export interface FaultRule {
  id: string;
  service?: Service;
  method?: string;
  path: string;
  query?: Record<string, string>;
  status?: number;
  reason?: string;
  body?: unknown;
  delayMs?: number;
  times?: number;
  used: number;
}

export interface LogEntry {
  seq: number;
  time: string;
  service: Service;
  method: string;
  url: string;
  path: string;
  query: [string, string][];
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  status?: number;
  statusText?: string;
  durationMs?: number;
}

export interface Registration {
  platform: string;
  token: string;
  id: string;
  uri: string;
  language: string;
}

const LOG_LIMIT = 5000;

export class DemoState {
  settings: Settings = { ...DEFAULT_SETTINGS };
  users: User[] = demoUsers();
  databases = new Map<string, Database>();
  registrations = new Map<string, Registration>();
  notificationSettings = new Map<string, Rec>();
  faults: FaultRule[] = [];
  log: LogEntry[] = [];
  private seq = 0;
  private faultSeq = 0;
  /** The demo clock: real time, or real time shifted so that the reset's `now` was the anchor. */
  private clockShift = 0;
  timeZone = 'UTC';
  /** Set when the listeners are up. */
  origin = 'http://localhost:4010';
  cloudOrigin = 'http://localhost:4011';

  constructor(readonly tokenSecret: string) {
    this.reset({});
  }

  now(): Date {
    return new Date(Date.now() + this.clockShift);
  }

  reset(options: { now?: string; timeZone?: string; databases?: string[] }): void {
    const anchor = options.now ? Date.parse(options.now) : Date.now();
    this.clockShift = options.now ? anchor - Date.now() : 0;
    this.timeZone = options.timeZone ?? 'UTC';
    this.settings = { ...DEFAULT_SETTINGS };
    this.users = demoUsers();
    this.registrations.clear();
    this.notificationSettings.clear();
    this.faults = [];
    this.log = [];
    this.databases.clear();
    const names = options.databases ?? DATABASES;
    for (const name of DATABASES.filter((d) => names.some((n) => n.toLowerCase() === d.toLowerCase()))) {
      const db = new Database(name, this.users, this.timeZone, () => this.now());
      seedDatabase(db, this.users, { now: new Date(anchor), timeZone: this.timeZone, full: name === 'KivDemo' });
      this.databases.set(name.toLowerCase(), db);
    }
  }

  database(name: string | undefined): Database | undefined {
    return name ? this.databases.get(name.toLowerCase()) : undefined;
  }

  /** The databases a user may sign in to, canonical names. */
  databasesOf(user: User): string[] {
    return user.databases.filter((d) => this.databases.has(d.toLowerCase()));
  }

  addFault(rule: Omit<FaultRule, 'id' | 'used'>): FaultRule {
    const stored: FaultRule = { ...rule, id: `f-${++this.faultSeq}`, used: 0 };
    this.faults.push(stored);
    return stored;
  }

  /** The first rule matching the request; counts its use. */
  matchFault(service: Service, method: string, path: string, query: [string, string][]): FaultRule | undefined {
    for (const rule of this.faults) {
      if (rule.times !== undefined && rule.used >= rule.times) continue;
      if (rule.service && rule.service !== service) continue;
      if (rule.method && rule.method.toUpperCase() !== method.toUpperCase()) continue;
      if (!pathMatches(rule.path, path)) continue;
      if (
        rule.query &&
        !Object.entries(rule.query).every(([k, v]) => query.some(([qk, qv]) => qk === k && qv === String(v)))
      )
        continue;
      rule.used++;
      return rule;
    }
    return undefined;
  }

  logRequest(entry: Omit<LogEntry, 'seq'>): LogEntry {
    const e: LogEntry = { seq: ++this.seq, ...entry };
    this.log.push(e);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
    return e;
  }
}

/** `*` matches one segment, `**` any rest (also none); segments compare without case; a final "/" is ignored. */
export function pathMatches(pattern: string, path: string): boolean {
  const segments = (x: string) => x.split('/').filter((seg) => seg !== '');
  const p = segments(pattern);
  const s = segments(path).map(decodeSafe);
  for (let i = 0; i < p.length; i++) {
    if (p[i] === '**') return true;
    if (i >= s.length) return false;
    if (p[i] !== '*' && p[i].toLowerCase() !== s[i].toLowerCase()) return false;
  }
  return p.length === s.length;
}

function decodeSafe(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}
