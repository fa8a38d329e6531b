/**
 * The engine's HTTP client on the host's fetch: JSON requests answered once, and multipart uploads of
 * one file. Time-outs run on the engine clock, so the test host's virtual clock drives them.
 */

import type { Clock } from './host.ts';
import type { RequestRecord } from './model.ts';
import type { HttpFailure, HttpRequest, UploadReport, UploadRequest } from './types.ts';

export const DEFAULT_TIMEOUT_MS = 10_000;
export const UPLOAD_TIMEOUT_MS = 300_000;

type Mutable<T> = { -readonly [K in keyof T]: T[K] };
export type MutableRequestRecord = Mutable<RequestRecord>;

export interface HttpDeps {
  fetch(request: Request): Promise<Response>;
  clock: Clock;
  online(): boolean;
  readFile(path: string): Uint8Array | undefined;
  /** Run later on the engine clock (0 ms: after the current callback). */
  later(fn: () => void): void;
  /** A request record changed (its outcome arrived). */
  changed(record: RequestRecord): void;
}

const failure = (kind: HttpFailure['kind'], msg: string, statusCode = 0, body?: string): HttpFailure =>
  body === undefined ? { statusCode, kind, msg } : { statusCode, kind, msg, body };

/** A caller's time-out in ms; anything but a positive finite number means the default. */
export function timeoutOf(ms: unknown, fallback: number): number {
  return typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? ms : fallback;
}

function methodOf(method: unknown): 'get' | 'post' | null {
  const m = String(method ?? 'get').toLowerCase();
  return m === 'get' || m === 'post' ? m : null;
}

const HTTP_URL = /^https?:\/\//i;

/** How a request ends: once, with its time-out cleared and its outcome on the record. */
interface Ending {
  readonly open: boolean;
  /** Start the record's time-out on the engine clock. */
  arm(timedOut: () => void): void;
  /** False when the request had ended already. */
  end(outcome: NonNullable<RequestRecord['outcome']>, status?: number): boolean;
}

function createEnding(deps: HttpDeps, record: MutableRequestRecord): Ending {
  let open = true;
  let timer: number | undefined;
  return {
    get open() {
      return open;
    },
    arm(timedOut) {
      timer = deps.clock.setTimeout(() => {
        timer = undefined;
        timedOut();
      }, record.timeout);
    },
    end(outcome, status) {
      if (!open) return false;
      open = false;
      if (timer !== undefined) deps.clock.clearTimeout(timer);
      record.outcome = outcome;
      if (status !== undefined) record.status = status;
      deps.changed(record);
      return true;
    },
  };
}

interface Exchange {
  timedOut(): void;
  /** The answer's text, whatever its status. */
  answered(response: Response, text: string): void;
  failed(error: unknown): void;
}

/**
 * Send on the host's fetch with the record's time-out on the engine clock. Once the request has
 * ended (a time-out, or the caller's own end), nothing more of it is heard.
 */
function transmit(deps: HttpDeps, ending: Ending, req: Request, abort: AbortController, on: Exchange): void {
  ending.arm(() => {
    on.timedOut();
    abort.abort();
  });
  let pending: Promise<Response>;
  try {
    pending = deps.fetch(req);
  } catch (error) {
    pending = Promise.reject(error);
  }
  pending
    .then(async (response) => {
      const text = await response.text();
      if (ending.open) on.answered(response, text);
    })
    .catch((error: unknown) => {
      if (ending.open) on.failed(error);
    });
}

/**
 * Send a JSON request. `done` is called exactly once: with the parsed answer, or with a failure report.
 */
export function sendJson(
  deps: HttpDeps,
  record: MutableRequestRecord,
  request: HttpRequest,
  done: (answer: unknown, failure: HttpFailure | null) => void,
): void {
  const ending = createEnding(deps, record);
  const finish = (answer: unknown, fail: HttpFailure | null, status?: number) => {
    if (ending.end(fail ? fail.kind : 'ok', status)) done(answer, fail);
  };
  const method = methodOf(request.method);
  if (!method || !HTTP_URL.test(String(request.url))) {
    deps.later(() => finish(null, failure('refused', 'request refused: bad method or address')));
    return;
  }
  if (!deps.online()) {
    deps.later(() => finish(null, failure('connection', 'no network connection')));
    return;
  }
  const abort = new AbortController();
  let req: Request;
  try {
    req = new Request(String(request.url), {
      method: method.toUpperCase(),
      headers: request.headers ?? {},
      body: method === 'post' && request.body !== undefined ? String(request.body) : undefined,
      signal: abort.signal,
    });
  } catch (error) {
    deps.later(() => finish(null, failure('refused', `request refused: ${(error as Error).message}`)));
    return;
  }
  transmit(deps, ending, req, abort, {
    timedOut: () => finish(null, failure('timeout', 'request timed out')),
    answered(response, text) {
      if (!response.ok) {
        finish(null, failure('http', `HTTP ${response.status}`, response.status, text), response.status);
        return;
      }
      let answer: unknown;
      try {
        answer = JSON.parse(text);
      } catch {
        finish(null, failure('parse', 'answer is not JSON', 0, text), response.status);
        return;
      }
      finish(answer, null, response.status);
    },
    failed: (error) =>
      finish(null, failure('connection', `connection failed: ${(error as Error)?.message ?? String(error)}`)),
  });
}

/** Bytes sent for a local path that holds no file, so an upload from a picker still carries a picture. */
const PLACEHOLDER_JPEG = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9,
]);

/**
 * Upload one file as the multipart part "file", without any header of the caller. On success the
 * callback hears progress reports (`status` 0) and then `{status: 1, body}`; a transport failure,
 * an error status or a time-out calls back once with nulls.
 */
export function sendUpload(
  deps: HttpDeps,
  record: MutableRequestRecord,
  request: UploadRequest,
  report: (report: UploadReport | null, failure: HttpFailure | null) => void,
): void {
  const ending = createEnding(deps, record);
  const fail = (kind: HttpFailure['kind'], status?: number) => {
    if (ending.end(kind, status)) report(null, null);
  };
  if (!HTTP_URL.test(String(request.url))) {
    deps.later(() => fail('refused'));
    return;
  }
  if (!deps.online()) {
    deps.later(() => fail('connection'));
    return;
  }
  const path = String(request.file ?? '');
  const bytes = deps.readFile(path) ?? PLACEHOLDER_JPEG;
  const form = new FormData();
  const fileName = path.slice(path.lastIndexOf('/') + 1) || 'upload.jpg';
  form.append('file', new Blob([bytes as BlobPart], { type: 'image/jpeg' }), fileName);
  const abort = new AbortController();
  let req: Request;
  try {
    req = new Request(String(request.url), { method: 'POST', body: form, signal: abort.signal });
  } catch {
    deps.later(() => fail('refused'));
    return;
  }
  transmit(deps, ending, req, abort, {
    timedOut: () => fail('timeout'),
    answered(response, text) {
      if (!response.ok) {
        fail('http', response.status);
        return;
      }
      let body: unknown = text;
      try {
        body = JSON.parse(text);
      } catch {
        // A non-JSON answer is handed over as text.
      }
      if (!ending.end('ok', response.status)) return;
      report({ status: 0, progress: 50 }, null);
      report({ status: 0, progress: 100 }, null);
      report({ status: 1, progress: 100, body }, null);
    },
    failed: () => fail('connection'),
  });
}
