// The answer envelope, errors with Persian messages, and the bearer check.
import type { NextFunction, Request, RequestHandler, Response } from 'express';
import { driverForToken } from './data/accessTokens.js';
import type { DriverRow } from './data/drivers.js';
import type { Db } from './db.js';
import { isId } from './ids.js';
import { hasVisibleText, withoutBidiControls } from './text.js';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message: string) => new HttpError(404, message);

const faNumber = new Intl.NumberFormat('fa-IR', { useGrouping: false });

/** "۴۵ ثانیه", "۱۵ دقیقه", "۲۴ ساعت": how long to wait, in the words of a toast. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return `${faNumber.format(seconds)} ثانیه`;
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 60) return `${faNumber.format(minutes)} دقیقه`;
  return `${faNumber.format(Math.ceil(minutes / 60))} ساعت`;
}

/** A 429 that says in Persian how long to wait, and in `Retry-After` for programs. */
export function tooManyRequests(message: string, waitMs: number): HttpError {
  return new HttpError(429, message, { 'Retry-After': String(Math.max(1, Math.ceil(waitMs / 1000))) });
}

export function send(
  res: Response,
  status: number,
  data: unknown,
  message = 'عملیات با موفقیت انجام شد',
): void {
  res.status(status).json({ data, message });
}

/** Wraps a handler so that a thrown HttpError becomes its answer and anything else a plain 500. */
export function handler(fn: (req: Request, res: Response) => unknown): RequestHandler {
  return async (req, res, next) => {
    try {
      await fn(req, res);
    } catch (error) {
      next(error);
    }
  };
}

export function errorMiddleware(log: (line: string) => void) {
  return (error: unknown, _req: Request, res: Response, _next: NextFunction) => {
    if (error instanceof HttpError) {
      res.set(error.headers);
      res.status(error.status).json({ message: error.message, status: error.status });
      return;
    }
    const status = (error as { status?: number; type?: string }).status;
    if (status === 413) {
      res.status(413).json({ message: 'حجم درخواست بیش از حد مجاز است', status: 413 });
      return;
    }
    // The body parser refuses what it cannot read (bad JSON, an unknown charset or encoding): bad input.
    if (typeof status === 'number' && status >= 400 && status < 500) {
      res.status(400).json({ message: 'درخواست نامعتبر است', status: 400 });
      return;
    }
    log(`unexpected error: ${(error as Error)?.message ?? String(error)}`);
    res.status(500).json({ message: 'خطای داخلی سرور', status: 500 });
  };
}

declare global {
  namespace Express {
    interface Request {
      driver?: DriverRow;
    }
  }
}

/** The token of an "Authorization" header; the scheme's name is not case-sensitive. */
export function bearerToken(req: Request): string {
  const header = req.get('authorization') ?? '';
  const match = /^bearer +(.+)$/i.exec(header);
  return match?.[1]?.trim() ?? '';
}

/** Every endpoint the app calls with a bearer goes through this: no valid token, no answer but 401. */
export function requireDriver(db: Db, now: () => number): RequestHandler {
  return (req, res, next) => {
    const driver = driverForToken(db, bearerToken(req), now());
    if (!driver) {
      res.status(401).json({ message: 'لطفاً دوباره وارد شوید', status: 401 });
      return;
    }
    req.driver = driver;
    next();
  };
}

/** The driver of a request that passed `requireDriver`. */
export function currentDriver(req: Request): DriverRow {
  if (!req.driver) throw new HttpError(401, 'لطفاً دوباره وارد شوید');
  return req.driver;
}

// Validation helpers: bad input is a 400 with a Persian message, never a crash. Text comes back
// without direction controls, and text that shows nothing counts as none.

export function body(req: Request): Record<string, unknown> {
  const value: unknown = req.body;
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

export function textField(
  source: Record<string, unknown>,
  name: string,
  label: string,
  { min = 1, max = 500, pattern }: { min?: number; max?: number; pattern?: RegExp } = {},
): string {
  const raw = source[name];
  if (typeof raw !== 'string') throw badRequest(`${label} را وارد کنید`);
  const value = withoutBidiControls(raw);
  if (value.trim().length < min || !hasVisibleText(value)) throw badRequest(`${label} را وارد کنید`);
  if (value.length > max) throw badRequest(`${label} بیش از حد طولانی است`);
  if (pattern && !pattern.test(value)) throw badRequest(`${label} معتبر نیست`);
  return value;
}

/** An id from the path: one that cannot be an id names nothing, so it is as unknown as a missing one. */
export function idParam(value: unknown, label: string): string {
  if (!isId(value)) throw notFound(`${label} یافت نشد`);
  return value;
}

/**
 * The client's address as rate limits count it: IPv4 as it is, IPv6 by its /64, which one subscriber
 * usually holds whole.
 */
export function clientAddress(req: Request): string {
  const raw = req.socket.remoteAddress ?? '';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(raw);
  if (mapped?.[1]) return mapped[1];
  if (!raw.includes(':')) return raw;
  const [head = '', tail = ''] = raw.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = raw.includes('::')
    ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.toLowerCase().replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** "09121234567", "9121234567", "+989121234567", Persian digits too: the ten digits after the zero. */
export function normalizeMobile(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const ascii = value
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .trim();
  const match = /^(?:\+98|0098|0)?(9\d{9})$/.exec(ascii);
  return match?.[1] ?? null;
}
