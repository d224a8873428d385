// Small HTTP helpers shared by every route: errors with reason phrases, the raw query decoder, JSON answers.
import { STATUS_CODES } from 'node:http';
import type { NextFunction, Request, Response, RequestHandler } from 'express';

/** An error answer: status, reason phrase (the standard one unless given) and a detail text. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly exceptionMessage: string,
    readonly reason?: string,
  ) {
    super(exceptionMessage);
  }
}

export function reasonPhrase(status: number): string {
  return STATUS_CODES[status] ?? 'Unknown';
}

export const notFound = (what = 'The resource was not found') => new ApiError(404, what);
export const badRequest = (what: string) => new ApiError(400, what);

/** Writes the error body `{message, exceptionMessage}` with the reason phrase as status text. */
export function sendError(res: Response, status: number, exceptionMessage: string, reason?: string): void {
  if (res.headersSent) {
    res.end();
    return;
  }
  const phrase = reason ?? reasonPhrase(status);
  res.statusMessage = phrase;
  res.status(status);
  res.setHeader('Cache-Control', 'no-store');
  res.json({ message: phrase, exceptionMessage });
}

export function sendJson(res: Response, body: unknown, status = 200): void {
  res.statusMessage = reasonPhrase(status);
  res.status(status).json(body);
}

export function sendNoContent(res: Response): void {
  res.statusMessage = reasonPhrase(204);
  res.status(204).end();
}

/**
 * Decodes the query of a raw URL into [name, value] pairs in wire order.
 * The Web API decodes %XX only ("+" stays a plus sign); the maps services read "+" as a blank.
 */
export function decodeQuery(rawUrl: string, plusIsBlank = false): [string, string][] {
  const at = rawUrl.indexOf('?');
  if (at < 0) return [];
  const text = rawUrl.slice(at + 1);
  if (text === '') return [];
  const out: [string, string][] = [];
  for (const piece of text.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const rawName = eq < 0 ? piece : piece.slice(0, eq);
    const rawValue = eq < 0 ? '' : piece.slice(eq + 1);
    out.push([decodePiece(rawName, plusIsBlank), decodePiece(rawValue, plusIsBlank)]);
  }
  return out;
}

function decodePiece(text: string, plusIsBlank: boolean): string {
  const t = plusIsBlank ? text.replace(/\+/g, ' ') : text;
  try {
    return decodeURIComponent(t);
  } catch {
    throw new ApiError(400, `The query holds a malformed percent-encoding: "${text}"`);
  }
}

/** Wraps an async or sync handler so that thrown errors reach the error handler. */
export function handle(fn: (req: Request, res: Response, next: NextFunction) => unknown): RequestHandler {
  return (req, res, next) => {
    try {
      const r = fn(req, res, next);
      if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).catch(next);
    } catch (e) {
      next(e);
    }
  };
}

/** The request body as a JSON object; 400 when it is missing or not an object. */
export function bodyObject(req: Request): Record<string, unknown> {
  const b = req.body;
  if (b === undefined || b === null || typeof b !== 'object' || Array.isArray(b) || Buffer.isBuffer(b)) {
    throw new ApiError(400, 'The request body must be a JSON object');
  }
  return b as Record<string, unknown>;
}

/** A route parameter as a single text. */
export function param(req: Request, name: string): string {
  const v = (req.params as Record<string, string | string[]>)[name];
  return Array.isArray(v) ? v.join('/') : String(v ?? '');
}
