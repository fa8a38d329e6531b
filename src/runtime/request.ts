/**
 * The request layer: every service action of a page goes through `$ajaxGet` or `$ajaxPost`.
 * One in-flight map per page drops a second request that equals a pending one (a GET to the same
 * full address, a POST to the same address with the same body); every outcome hides the modal
 * progress; an answer always reaches `success` (the caller tests `state`), a failure only `error`.
 *
 * The address carries its action (`config.GetUrl`), so the arguments and the reply a caller gets
 * are those of the action's entry in the shared catalogue (api/actions.ts), the reply as it may
 * arrive (`Received`): field names checked, values still to be converted.
 */

import type { ActionName, ArgsOf, GetAction, PostAction, ReplyOf, TestAction } from '../../api/actions.ts';
import type { Received } from '../../api/received.ts';
import type { UnauthorizedReply, ServiceReply as WireReply } from '../../api/records.ts';
import type { HttpFailure, PageEngine } from '../engine/core/types.ts';
import { IsDefine } from './rules.ts';

declare const actionOf: unique symbol;

/** The address of an action, made by `config.GetUrl`; it carries the action for the types. */
export type ActionUrl<A> = string & { readonly [actionOf]: A };

/** What stands for the action of an address outside the catalogue. */
export interface Unlisted {
  readonly unlisted: true;
}

/**
 * An address that names no action of the catalogue (a remote address handed over by a page
 * parameter): its arguments and its reply are the caller's to check.
 */
export const unlistedAddress = (address: string) => address as ActionUrl<Unlisted>;

/** What a request may name: a catalogue action, a test's own action, an unlisted address. */
export type Requested = ActionName | TestAction | Unlisted;

/** The reply of an action as it arrives, the 401 form's fields included. */
export type Reply<A = Unlisted> = Received<ReplyOf<A> & Partial<UnauthorizedReply>>;

/** A reply whose `content` is a `T`, as it arrives: for routines that read replies of several actions. */
export type ServiceReply<T = unknown> = Received<WireReply<T> & Partial<UnauthorizedReply>>;

/** Did the service answer success: `state` "1" (or 1)? A failure reply stays a reply for the types. */
export function succeeded<R extends object>(reply: R | null | undefined): reply is R & { state: '1' | 1 } {
  return String((reply as { state?: unknown } | null | undefined)?.state) === '1';
}

export interface AjaxOptions<A = Requested> {
  /** The full address, made by `config.GetUrl`. */
  url: ActionUrl<A>;
  /** Arguments by name, in the order they go on the wire. */
  data?: ArgsOf<A>;
  success: (reply: Reply<A>) => void;
  error?: (failure: HttpFailure) => void;
  /** "get" for `$ajaxGet` and "post" for `$ajaxPost` when absent. */
  method?: 'get' | 'post';
  /** Accepted from older callers and never called. */
  fail?: unknown;
}

export interface RequestLayer {
  /** Address → true while a request to it is pending; entries are never removed. */
  readonly ajaxUrl: Record<string, boolean>;
  $ajaxGet<A extends GetAction | TestAction | Unlisted>(options: AjaxOptions<A>, ignored?: unknown): void;
  $ajaxPost<A extends PostAction | TestAction | Unlisted>(options: AjaxOptions<A>, ignored?: unknown): void;
}

export interface RequestDeps {
  engine: PageEngine;
  hideLoad(): void;
  /** Called on an HTTP 401 status. */
  OpenLogin(): void;
}

/** The wire form of a GET: "?", then "&name=value" per argument, the first "?&" made "?". */
export function buildQuery(url: string, data: object | undefined): string {
  if (!data) return url;
  let address = url.includes('?') ? url : `${url}?`;
  for (const [name, value] of Object.entries(data)) {
    address += `&${name}=${encodeURIComponent(String(value))}`;
  }
  return address.replace('?&', '?');
}

/** The body of a POST: absent fields are left out, no data sends no body. */
export function buildBody(data: object | undefined): string | undefined {
  return data === undefined ? undefined : JSON.stringify(data);
}

/**
 * What makes two requests the same while one is pending: a GET's full address; a POST's address
 * and body, so that a second favourite or form with other values is sent.
 */
export function requestKey(method: 'get' | 'post', url: string, data: object | undefined): string {
  return method === 'get' ? buildQuery(url, data) : `${url} ${buildBody(data) ?? ''}`;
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

  // The requests pending now, by `requestKey`, and how many are pending per address.
  const pending = new Set<string>();
  const perAddress = new Map<string, number>();
  const count = (address: string, by: number) => {
    const n = (perAddress.get(address) ?? 0) + by;
    perAddress.set(address, n);
    ajaxUrl[address] = n > 0;
  };

  function send(
    method: 'get' | 'post',
    address: string,
    body: string | undefined,
    options: AjaxOptions,
  ): void {
    const key = requestKey(method, options.url, options.data);
    if (pending.has(key)) return;
    pending.add(key);
    count(address, 1);
    let open = true;
    const release = () => {
      if (!open) return;
      open = false;
      pending.delete(key);
      count(address, -1);
    };
    const complete = (answer: unknown, failure: HttpFailure | null) => {
      release();
      engine.hideProgress();
      if (!failure) {
        const reply = answer as Reply;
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
      release();
    }
  }

  // Every action's options are one form at run time; the types differ per action only.
  const loose = (options: unknown) => options as AjaxOptions;

  return {
    ajaxUrl,
    $ajaxGet(options) {
      try {
        send('get', buildQuery(options.url, options.data), undefined, loose(options));
      } catch {
        // Never raise to the caller.
      }
    },
    $ajaxPost(options) {
      try {
        send('post', options.url, buildBody(options.data), loose(options));
      } catch {
        // Never raise to the caller.
      }
    },
  };
}
