import { Observable } from 'rxjs';

/**
 * A read that the start page (index.html) sent before the app's code was in: the activity list's first page on
 * a signed-in start at the list, with the bearer header of the token held then.
 */
export interface StartPageRead {
  url: string;
  /** The token whose bearer header it carries. */
  token: string;
  /** When it was sent, in `performance.now()` time; null until then. */
  sentAt: number | null;
  /**
   * Once sent, the body of a 2xx answer with JSON; null for any other end (a failure, another status, an abort).
   */
  answer: Promise<{ body: unknown } | null> | null;
  /** Sends it, unless it was sent already (the start page sends it once the app's own file is in). */
  send(): void;
  abort(): void;
}

declare global {
  interface Window {
    kivStartRead?: StartPageRead;
  }
}

/** The start page's read, given up once: taken, or cancelled when nobody takes it. */
function claim(): StartPageRead | undefined {
  const read = window.kivStartRead;
  delete window.kivStartRead;
  return read;
}

/** Cancels the start page's read (the app does not open where it was meant for). */
export function dropStartPageRead(): void {
  claim()?.abort();
}

/**
 * The start page's answer to `url`, when it sent exactly that read under `token`: a cold Observable that gives
 * its body, or fails when it ended in anything but a 2xx answer with JSON or passed `limitMs` from its sending
 * (it is then cancelled). The caller sends its own request on that failure, so that the request's usual handling
 * (the interceptors' sign-out on a 401, the failure messages) takes it. Null, and the read cancelled, when it was
 * sent for another address or sign-in; null as well when there is none or it was taken already.
 */
export function takeStartPageRead<T>(url: string, token: string | null, limitMs: number): Observable<T> | null {
  const read = claim();
  if (!read) return null;
  if (read.url !== url || read.token !== token) {
    read.abort();
    return null;
  }
  read.send();
  const { answer: answered, sentAt } = read;
  if (!answered || sentAt === null) return null;
  return new Observable<T>((subscriber) => {
    const timer = setTimeout(() => read.abort(), Math.max(0, sentAt + limitMs - performance.now()));
    answered.then((answer) => {
      clearTimeout(timer);
      if (!answer) {
        subscriber.error(new Error("The start page's read gave no answer"));
        return;
      }
      subscriber.next(answer.body as T);
      subscriber.complete();
    });
    return () => {
      clearTimeout(timer);
      read.abort();
    };
  });
}
