// The app's few ways of talking to servers. httpGet/httpPost never reject: a failure is
// logged and yields no value, and callers go on with what they have.
import { settings } from './settings';
import { noteServerDate } from './server-clock';
import { yieldTask } from './yield-task';

let baseUrl = '';

/** Base address of relative request paths (WebAPIURL + "/api" once start-up knows it). */
export function setBaseUrl(url: string): void {
  baseUrl = url;
}

export function getBaseUrl(): string {
  return baseUrl;
}

const ABSOLUTE_RE = /^(?:[a-z][a-z\d+.-]*:|\/\/)/i;

export function resolveUrl(url: string): string {
  if (ABSOLUTE_RE.test(url) || !baseUrl) return url;
  return baseUrl.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '');
}

// Query values that are secrets: access_token, token, key, api_key, client_secret, ...
const SECRET_PARAM_RE =
  /([?&;](?:[^=&#\s]*?(?:token|key|secret|password|passwd|signature|sig|proof|auth|code)|authorization)=)[^&#\s"']*/gi;

/** The text with the values of secret query parameters replaced, for logs. */
export function redactUrl(text: string): string {
  return text.replace(SECRET_PARAM_RE, '$1***');
}

export class HttpError extends Error {
  readonly status: number | undefined;
  constructor(message: string, status?: number) {
    super(message);
    this.name = 'HttpError';
    this.status = status;
  }
}

function describe(err: unknown): string {
  if (err instanceof Error) return err.name === 'Error' ? err.message : `${err.name}: ${err.message}`;
  return String(err);
}

/**
 * The body as text. The body is read piece by piece, and `alive` is told of
 * each piece, so that a large answer that keeps arriving is read to its end.
 */
async function readBody(res: Response, alive: () => void): Promise<string> {
  if (!res.body) return res.text();
  const reader = res.body.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    alive();
    parts.push(value);
    size += value.length;
  }
  // Decoded in one go: piece by piece takes twice as long for a large answer, and
  // the flat text parses faster than one built up by concatenation.
  const bytes = parts.length === 1 ? parts[0]! : new Uint8Array(size);
  if (parts.length !== 1) {
    let at = 0;
    for (const part of parts) {
      bytes.set(part, at);
      at += part.length;
    }
  }
  return new TextDecoder().decode(bytes);
}

/** A GET the host page sent before the app's code ran, for the app to take over. */
export interface StartedRequest {
  url: string;
  controller: AbortController;
  response: Promise<Response>;
}

interface Answer {
  body: unknown;
  /** The answer's Date header, in Unix seconds; undefined when it has none that reads. */
  date: number | undefined;
}

async function request(method: 'GET' | 'POST', url: string, body?: unknown, started?: StartedRequest): Promise<Answer> {
  const target = resolveUrl(url);
  const controller = started?.controller ?? new AbortController();
  const limit = settings.RequestTimeoutMs;
  // An idle limit: no answer within it, or no part of the body for as long.
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, limit);
  };
  arm();

  try {
    const init: RequestInit = {
      method,
      headers: { Accept: 'application/json, text/plain, */*' },
      signal: controller.signal,
    };
    if (method === 'POST') {
      init.headers = { ...init.headers, 'Content-Type': 'application/json' };
      init.body = JSON.stringify(body ?? null);
    }
    const res = await (started?.response ?? fetch(target, init));
    arm();
    const date = noteServerDate(res.headers.get('date'));
    const text = await readBody(res, arm);
    if (!res.ok) {
      throw new HttpError(`${method} ${redactUrl(target)} failed with status ${res.status}`, res.status);
    }
    // A large answer is parsed in a task of its own, between its reading and what the caller
    // does with it (a list of thousands drawn), so that no one task holds all three.
    const large = text.length > LARGE_ANSWER;
    if (large) await yieldTask();
    const parsed = parseBody(text, res.headers.get('content-type'), method, target);
    if (large) await yieldTask();
    return { body: parsed, date };
  } catch (err) {
    if (err instanceof HttpError) throw err;
    const reason = timedOut ? `timed out after ${limit} ms without data` : redactUrl(describe(err));
    throw new HttpError(`${method} ${redactUrl(target)}: ${reason}`);
  } finally {
    clearTimeout(timer);
  }
}

/** Characters of an answer above which parsing it is a task of its own (some ms of work). */
const LARGE_ANSWER = 1_000_000;

function parseBody(text: string, contentType: string | null, method: string, target: string): unknown {
  if (text === '') return undefined;
  const isJson = !!contentType && /[/+]json\b/i.test(contentType);
  try {
    return JSON.parse(text);
  } catch {
    if (isJson) throw new HttpError(`${method} ${redactUrl(target)}: unreadable JSON answer`);
    // A text answer (a playlist file, plain text).
    return text;
  }
}

/** What a caller may want of an answer besides its body: filled in when it comes. */
export interface AnswerMeta {
  /** The answer's Date header in Unix seconds; stays undefined without one that reads. */
  date?: number;
}

/** What a caller may ask of a GET besides its body. */
export interface GetOptions {
  /** "record": an answer that is no JSON object counts as a failure. */
  shape?: 'record';
  /** Receives the answer's Date when it comes. */
  meta?: AnswerMeta;
}

/**
 * GET; the response body (JSON parsed), or undefined after logging "get err". With `started`,
 * the answer of that request (of the same address) is read instead of asking again.
 */
export async function httpGet<T = unknown>(url: string, started?: StartedRequest, options: GetOptions = {}): Promise<T | undefined> {
  try {
    const { body, date } = await request('GET', url, undefined, started);
    // An answer that is no record (an index page served for a missing file, a list, nothing)
    // is a failure for a caller that reads fields of it.
    if (options.shape === 'record' && (body === null || typeof body !== 'object' || Array.isArray(body))) {
      throw new HttpError(`GET ${redactUrl(resolveUrl(url))}: the answer is no JSON object`);
    }
    if (options.meta) options.meta.date = date;
    return body as T;
  } catch (err) {
    console.error('get err', err);
    return undefined;
  }
}

/** POST of a JSON body; the response body, or undefined after logging "post err". */
export async function httpPost<T = unknown>(url: string, body: unknown): Promise<T | undefined> {
  try {
    return (await request('POST', url, body)).body as T;
  } catch (err) {
    console.error('post err', err);
    return undefined;
  }
}

// ---- JSONP --------------------------------------------------------------------

let jsonpCounter = 0;

type JsonpWindow = Window & Record<string, unknown>;

function jsonp(url: string, param: string, prefix: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    // Every request has its own callback name, so overlapping answers never cross.
    const name = `${prefix}${++jsonpCounter}`;
    const w = window as unknown as JsonpWindow;
    const script = document.createElement('script');
    let settled = false;

    const cleanup = () => {
      clearTimeout(timer);
      window.removeEventListener('error', onScriptError);
      script.remove();
      // A late answer after a timeout must not throw on a missing function.
      w[name] = () => {
        delete w[name];
      };
    };
    const fail = (message: string) => {
      if (settled) return;
      settled = true;
      cleanup();
      reject(new Error(message));
    };

    const timer = setTimeout(() => fail('Timeout'), settings.RequestTimeoutMs);
    w[name] = (data: unknown) => {
      if (settled) return;
      settled = true;
      cleanup();
      delete w[name];
      resolve(data);
    };
    // An answer that is no script (or throws) is a failed request: its error is ours to
    // handle, not the page's, and a script that ran without calling back fails at once.
    const onScriptError = (event: ErrorEvent) => {
      if (!script.src || event.filename !== script.src) return;
      event.preventDefault();
      fail(`JSONP answer from ${redactUrl(url)} could not run`);
    };
    window.addEventListener('error', onScriptError);
    script.addEventListener('error', () => fail(`JSONP request to ${redactUrl(url)} failed`));
    script.addEventListener('load', () => setTimeout(() => fail(`JSONP answer from ${redactUrl(url)} did not call back`), 0));
    script.src = `${url}${url.includes('?') ? '&' : '?'}${param}=${encodeURIComponent(name)}`;
    document.head.appendChild(script);
  });
}

/** JSONP with callback parameter `cb`; `callback(data)` on success, an error log otherwise. */
export function jsonpGet(url: string, callback: (data: unknown) => void): void {
  jsonp(url, 'cb', 'callbackfun_').then(
    (data) => callback(data),
    (err: Error) => console.error(err.message),
  );
}

/** JSONP with the loader's own naming (parameter `callback`); rejects on error or timeout. */
export function jsonpRequest<T = unknown>(url: string): Promise<T> {
  return jsonp(url, 'callback', '__jp') as Promise<T>;
}
