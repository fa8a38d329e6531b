/**
 * The request layer: every service action of a page goes through `$ajaxGet` or `$ajaxPost`.
 * One in-flight map per page drops a second request to a pending address; every outcome hides the
 * modal progress; an answer always reaches `success` (the caller tests `state`), a failure only
 * `error`.
 */

import type { HttpFailure, PageEngine } from '../engine/core/types.ts';
import { IsDefine } from './rules.ts';

/** The answer of every service action but the upload and the Alipay order. */
export interface ServiceReply<T = unknown> {
  /** "1" (or 1) means success. */
  state: string | number;
  /** The payload on success, the message to show on failure. */
  content: T;
  /** 401 when the service wants a valid login. */
  Status?: number;
  ErrorMessage?: string;
  [field: string]: unknown;
}

/** Did the service answer success: `state` "1" (or 1)? */
export function succeeded(reply: { state?: unknown } | null | undefined): boolean {
  return String(reply?.state) === '1';
}

/** A page of a list. */
export interface PagedList<T = Record<string, unknown>> {
  TotalCount: number | string;
  DataList: T[];
}

export interface AjaxOptions {
  /** The full address, made by `config.GetUrl`. */
  url: string;
  /** Arguments by name, in the order they go on the wire. */
  data?: Record<string, unknown>;
  // biome-ignore lint/suspicious/noExplicitAny: callers read the reply's own fields
  success: (reply: ServiceReply<any>) => void;
  error?: (failure: HttpFailure) => void;
  /** "get" for `$ajaxGet` and "post" for `$ajaxPost` when absent. */
  method?: 'get' | 'post';
  /** Accepted from older callers and never called. */
  fail?: unknown;
}

export interface RequestLayer {
  /** Address → true while a request to it is pending; entries are never removed. */
  readonly ajaxUrl: Record<string, boolean>;
  $ajaxGet(options: AjaxOptions, ignored?: unknown): void;
  $ajaxPost(options: AjaxOptions, ignored?: unknown): void;
}

export interface RequestDeps {
  engine: PageEngine;
  hideLoad(): void;
  OpenLogin(): void;
}

/** The wire form of a GET: "?", then "&name=value" per argument, the first "?&" made "?". */
export function buildQuery(url: string, data: Record<string, unknown> | undefined): string {
  if (!data) return url;
  let address = url.includes('?') ? url : `${url}?`;
  for (const name of Object.keys(data)) {
    address += `&${name}=${encodeURIComponent(String(data[name]))}`;
  }
  return address.replace('?&', '?');
}

/** The body of a POST: absent fields are left out, no data sends no body. */
export function buildBody(data: Record<string, unknown> | undefined): string | undefined {
  return data === undefined ? undefined : JSON.stringify(data);
}

const TIMEOUT_MS = 10_000;

export function createRequestLayer({ engine, hideLoad, OpenLogin }: RequestDeps): RequestLayer {
  const ajaxUrl: Record<string, boolean> = {};

  const headers = (): Record<string, string> => {
    const sign = engine.getPrefs('sign');
    return {
      'Content-Type': 'application/json;charset=utf-8',
      sign: IsDefine(sign) ? String(sign) : '',
    };
  };

  /** What the debug log gets of a failure: never the token, the headers or a body. */
  const report = (method: string, address: string, failure: HttpFailure) =>
    `${method.toUpperCase()} ${address.split('?')[0]} failed: ${failure.kind} ${failure.statusCode} ${failure.msg}`;

  function send(
    method: 'get' | 'post',
    address: string,
    body: string | undefined,
    options: AjaxOptions,
  ): void {
    if (ajaxUrl[address]) return;
    ajaxUrl[address] = true;
    const complete = (answer: unknown, failure: HttpFailure | null) => {
      ajaxUrl[address] = false;
      engine.hideProgress();
      if (!failure) {
        const reply = answer as ServiceReply;
        if (reply && Number(reply.Status) === 401) {
          engine.toast({ msg: String(reply.ErrorMessage ?? ''), duration: 2000, location: 'middle' });
        }
        options.success(reply);
        return;
      }
      const quiet =
        method === 'get' &&
        (failure.statusCode === 500 || failure.statusCode === 401 || failure.kind === 'timeout');
      if (!quiet) engine.log(report(method, address, failure));
      hideLoad();
      if (failure.statusCode === 401) OpenLogin();
      options.error?.(failure);
    };
    try {
      engine.ajax(
        {
          url: address,
          method: options.method ?? method,
          headers: headers(),
          body,
          timeout: TIMEOUT_MS,
          cache: false,
        },
        complete,
      );
    } catch {
      // A request the client refuses to start gets no completion; free its address for the next one.
      ajaxUrl[address] = false;
    }
  }

  return {
    ajaxUrl,
    $ajaxGet(options) {
      try {
        send('get', buildQuery(options.url, options.data), undefined, options);
      } catch {
        // Never raise to the caller.
      }
    },
    $ajaxPost(options) {
      try {
        send('post', options.url, buildBody(options.data), options);
      } catch {
        // Never raise to the caller.
      }
    },
  };
}
