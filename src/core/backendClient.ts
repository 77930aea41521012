// The one way screens talk to the REST interface: base URL, bearer, envelope, time-outs, cancellation.
import { settings } from '../config';
import { withoutDirectionControls } from './recordFields';
import { ENVELOPE_ACCEPT, requestHeaders } from './requestHeaders';
import { endRejectedSession } from './sessionEnd';
import { SessionStore } from './sessionStore';

/** How long a request may take when its caller sets nothing: no request waits for good. */
export const REQUEST_TIMEOUT_MS = 20_000;
/** The same for an upload or a stored file's bytes, which may be megabytes over a slow network. */
export const TRANSFER_TIMEOUT_MS = 120_000;

/** The answer envelope: payload in `data`, a Persian text in `message`. */
export interface Envelope<T = unknown> {
  data?: T;
  message?: string;
  status?: number | string;
}

export interface BackendAnswer<T = unknown> {
  status: number;
  body: Envelope<T>;
}

export type BackendErrorKind = 'answered' | 'network' | 'timeout' | 'cancelled';

export class BackendError extends Error {
  readonly kind: BackendErrorKind;
  readonly answered: boolean;
  readonly httpStatus: number | undefined;
  readonly body: Envelope | undefined;
  /** The backend refused the stored token and the driver was signed out: cancelled, with nothing to report. */
  readonly sessionEnded: boolean;

  constructor(kind: BackendErrorKind, httpStatus?: number, body?: Envelope, sessionEnded = false) {
    super(kind === 'answered' ? `backend answered ${httpStatus}` : `request ${kind}`);
    this.name = 'BackendError';
    this.kind = kind;
    this.answered = kind === 'answered';
    this.httpStatus = httpStatus;
    this.body = body;
    this.sessionEnded = sessionEnded;
  }
}

export interface RequestOptions {
  /** true: the stored token; a text: that token (push calls pass theirs explicitly). */
  auth?: boolean | string;
  /** Unset: `REQUEST_TIMEOUT_MS`, or `TRANSFER_TIMEOUT_MS` for an upload or a file's bytes. */
  timeoutMs?: number;
  cancel?: AbortSignal;
  /** Declares a JSON content type even on a request without a body (the backend's profile and message reads). */
  jsonContentType?: boolean;
  /**
   * The same request, already on its way (sent by the host page before the app ran): its answer is used.
   * Envelope reads only.
   */
  sent?: SentFetch;
}

/** What a fetch sent ahead of the app got back: the status and the whole body, read as it came in. */
export interface SentReply {
  status: number;
  text: string;
}

/**
 * A fetch sent ahead of the app, with what it takes to cancel it and to count its time-out from the start.
 * Its body is read by the sender as soon as it arrives, so that an answer already in costs the app no
 * more than a parse: reading a body is a task of its own, and a task is a frame on a slow phone.
 */
export interface SentFetch {
  reply: Promise<SentReply>;
  controller: AbortController;
  /** `performance.now()` when it was sent. */
  sentAt: number;
}

type Body = Record<string, unknown> | FormData;

async function readBody(response: Response): Promise<Envelope> {
  return envelopeOf(await response.text());
}

/** An answer's text read as the backend's JSON envelope; anything else is an envelope without fields. */
export function envelopeOf(text: string): Envelope {
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    // A proxy's HTML page or a bare value is no envelope: treat it as an answer without fields.
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Envelope) : {};
  } catch {
    return {};
  }
}

/** How a successful answer's body is read: the JSON envelope, or the bytes of a stored file. */
interface Reader<B> {
  accept: string;
  read(response: Response): Promise<B>;
}

const envelope: Reader<Envelope> = { accept: ENVELOPE_ACCEPT, read: readBody };
const bytes: Reader<Blob> = { accept: '*/*', read: (response) => response.blob() };

async function request<T>(
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  body: Body | undefined,
  options?: RequestOptions,
): Promise<BackendAnswer<T>>;
async function request<B>(
  method: 'GET',
  path: string,
  body: undefined,
  options: RequestOptions | undefined,
  reader: Reader<B>,
): Promise<{ status: number; body: B }>;
async function request(
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  body: Body | undefined,
  options: RequestOptions = {},
  reader: Reader<unknown> = envelope,
): Promise<{ status: number; body: unknown }> {
  // Only the stored token's refusal ends the session; a token passed in (push, logout) is its caller's.
  const storedToken = options.auth === true ? SessionStore.token() : undefined;
  const token = typeof options.auth === 'string' ? options.auth : storedToken;
  const headers = requestHeaders(reader.accept, token ?? undefined, options.jsonContentType);
  let payload: BodyInit | undefined;
  if (body instanceof FormData) payload = body;
  else if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    payload = JSON.stringify(body);
  }

  const sent = options.sent;
  const controller = sent?.controller ?? new AbortController();
  let timedOut = false;
  const timeoutMs =
    options.timeoutMs ??
    (body instanceof FormData || reader === bytes ? TRANSFER_TIMEOUT_MS : REQUEST_TIMEOUT_MS);
  const timer = setTimeout(
    () => {
      timedOut = true;
      controller.abort();
    },
    timeoutMs - (sent ? performance.now() - sent.sentAt : 0),
  );
  const onCancel = () => controller.abort();
  if (options.cancel?.aborted) controller.abort();
  options.cancel?.addEventListener('abort', onCancel);

  const failure = (): BackendError => {
    if (timedOut) return new BackendError('timeout');
    if (options.cancel?.aborted) return new BackendError('cancelled');
    return new BackendError('network');
  };

  // The host page has read a sent fetch's body already: a success is an envelope like any other.
  async function takeReply(sent: SentFetch): Promise<{ status: number; body: unknown }> {
    let reply: SentReply;
    try {
      reply = await sent.reply;
    } catch {
      throw failure();
    }
    // Read before the request was given up: given up it is all the same.
    if (controller.signal.aborted) throw failure();
    return { status: reply.status, body: envelopeOf(reply.text) };
  }

  async function send(): Promise<{ status: number; body: unknown }> {
    let response: Response;
    try {
      response = await fetch(`${settings.backendUrl}${path}`, {
        method,
        headers,
        body: payload,
        signal: controller.signal,
      });
    } catch {
      throw failure();
    }
    const succeeded = response.status >= 200 && response.status <= 299;
    try {
      return { status: response.status, body: await (succeeded ? reader : envelope).read(response) };
    } catch {
      // The body broke off half-way: as good as no answer.
      throw failure();
    }
  }

  try {
    const { status, body: parsed } = sent ? await takeReply(sent) : await send();
    if (status === 401 && storedToken !== undefined && endRejectedSession(storedToken))
      throw new BackendError('cancelled', status, parsed as Envelope, true);
    if (status < 200 || status > 299) throw new BackendError('answered', status, parsed as Envelope);
    return { status, body: parsed };
  } finally {
    clearTimeout(timer);
    options.cancel?.removeEventListener('abort', onCancel);
  }
}

export const BackendClient = {
  get: <T = unknown>(path: string, options?: RequestOptions) => request<T>('GET', path, undefined, options),
  post: <T = unknown>(path: string, body: Body, options?: RequestOptions) =>
    request<T>('POST', path, body, options),
  put: <T = unknown>(path: string, body: Body, options?: RequestOptions) =>
    request<T>('PUT', path, body, options),
  /** A stored file's bytes; failures as for the others, with the error's envelope when there is one. */
  getFile: (path: string, options?: RequestOptions) => request('GET', path, undefined, options, bytes),
};

/** The answer's `message` when the error was answered with a non-empty one; else the fallback. */
export function errorText(error: unknown, fallback: string): string {
  if (error instanceof BackendError && error.answered) {
    const message = error.body?.message;
    if (typeof message === 'string' && message.trim() !== '') return withoutDirectionControls(message);
  }
  return fallback;
}

/** The answer's `message` for failures that got an answer (the "only when answered" way of reporting). */
export function answeredMessage(error: unknown): string | undefined {
  if (!(error instanceof BackendError) || !error.answered) return undefined;
  const message = error.body?.message;
  return typeof message === 'string' && message !== '' ? withoutDirectionControls(message) : undefined;
}

export function isCancelled(error: unknown): boolean {
  return error instanceof BackendError && error.kind === 'cancelled';
}

/** The request ended without any answer from the backend: no network, or too slow. */
export function gotNoAnswer(error: unknown): boolean {
  return error instanceof BackendError && (error.kind === 'network' || error.kind === 'timeout');
}

/** The answer with its `data` replaced by what the record module's parser made of it. */
export function withParsedData<T>(answer: BackendAnswer, parse: (data: unknown) => T): BackendAnswer<T> {
  return { status: answer.status, body: { ...answer.body, data: parse(answer.body.data) } };
}
