/**
 * One request to an action: its definition in the instance's registry (or a reply a test set),
 * fault mode, login check, arguments checked against their catalogue kinds, handler, JSON answer.
 */

import { type ArgKind, actions, catalogueName } from '../api/actions.ts';
import type { CodeBook } from './codes.ts';
import type { DataStore } from './data.ts';
import type { ActionRegistry, ActionRequest } from './define.ts';
import { type FaultControl, malform } from './faults.ts';
import { readBody } from './limits.ts';
import { entryOptions, type ReplyControl } from './replies.ts';
import { fail, unauthorized } from './reply.ts';
import type { Sessions } from './sessions.ts';

export interface DispatchDeps {
  actions: ActionRegistry;
  replies: ReplyControl;
  data: DataStore;
  sessions: Sessions;
  codes: CodeBook;
  faults: FaultControl;
  delay: (ms: number) => Promise<void>;
  now: () => number;
}

export function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
  });
}

/** `name` is "Controller/Action" as the address wrote it, in any case. */
export async function dispatch(name: string, request: Request, deps: DispatchDeps): Promise<Response> {
  const definition = deps.actions.find(name);
  const reply = deps.replies.for(name);
  // A reply set for an action without a handler is asked the catalogue's way, or any way.
  const options = definition?.options ??
    entryOptions(name) ?? { method: request.method.toLowerCase() === 'post' ? 'post' : 'get' };
  const handler = reply ?? definition?.handler;
  const action = definition?.name ?? name;
  if (!handler) return json(fail(`接口不存在：${name}`), 404);
  if (request.method.toLowerCase() !== options.method) {
    return json(fail(`接口 ${action} 只接受 ${options.method.toUpperCase()}`), 405);
  }

  const fault = deps.faults.for(action);
  switch (fault?.kind) {
    case 'timeout':
      return never(request.signal);
    case 'failure':
      return json(fail(fault.message ?? '服务器繁忙，请稍后再试'));
    case 'http':
      return json({ Status: fault.status, ErrorMessage: `HTTP ${fault.status}` }, fault.status);
    case 'unauthorized':
      return json(unauthorized(fault.message));
    case 'slow':
      await deps.delay(fault.ms);
      break;
  }

  const read = await readBody(request);
  if (!read.ok) return json(fail(read.message), read.status);
  const query = Object.fromEntries(new URL(request.url).searchParams);
  const body = read.body;
  const fields =
    typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {};
  const user = deps.sessions.userFor(request.headers.get('sign'));
  if (options.login && !user) return json(unauthorized());
  const wrong = wrongArgument(action, fields, query);
  if (wrong !== undefined) return json(fail(`参数 ${wrong} 的类型不正确`), 400);
  const req = actionRequest(request, { query, body, fields }, read.raw);

  const answer = await handler(req, {
    action,
    user,
    data: deps.data,
    sessions: deps.sessions,
    codes: deps.codes,
    now: deps.now,
  });
  if (answer instanceof Response) return answer;
  if (fault?.kind === 'malformed' && typeof answer === 'object' && answer !== null && 'content' in answer) {
    return json({ ...answer, content: malform(answer.content, fault.variant) });
  }
  return json(answer);
}

/** Pending until the caller gives up; then a response that nobody reads, so nothing leaks. */
function never(signal: AbortSignal): Promise<Response> {
  return new Promise((resolve) => {
    signal.addEventListener('abort', () => resolve(json(fail('已取消'), 503)), { once: true });
  });
}

/** A field by name, matched in any case as the service binds them; undefined when absent. */
function lookup(record: Record<string, unknown>, name: string): { value: unknown } | undefined {
  const key = name in record ? name : Object.keys(record).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : { value: record[key] };
}

/**
 * The first argument of a catalogue action whose value is not of its kind: a JSON field by its
 * JSON type, a query text by what it must read as. An argument left out is the handler's to judge.
 */
function wrongArgument(
  action: string,
  fields: Record<string, unknown>,
  query: Record<string, string>,
): string | undefined {
  const known = catalogueName(action);
  if (known === undefined) return undefined;
  for (const [name, spec] of Object.entries(actions[known].args)) {
    const kind = spec.replace(/\?$/, '') as ArgKind;
    const field = lookup(fields, name);
    if (field !== undefined) {
      if (!fitsJson(kind, field.value, spec.endsWith('?'))) return name;
      continue;
    }
    const text = lookup(query, name);
    if (text !== undefined && !fitsText(kind, text.value as string)) return name;
  }
  return undefined;
}

function fitsJson(kind: ArgKind, value: unknown, optional: boolean): boolean {
  if (value === null) return kind === 'textOrNull' || optional;
  switch (kind) {
    case 'text':
    case 'textOrNull':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number';
    case 'num':
      return typeof value === 'number' || typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
  }
}

/** In a query every argument is a text; a number and a boolean must read as one. */
function fitsText(kind: ArgKind, text: string): boolean {
  if (kind === 'number') return text.trim() !== '' && Number.isFinite(Number(text));
  if (kind === 'bool') return text === 'true' || text === 'false';
  return true;
}

function actionRequest(
  request: Request,
  { query, body, fields }: { query: Record<string, string>; body: unknown; fields: Record<string, unknown> },
  raw: Request,
): ActionRequest {
  // Body fields first, then the query.
  const arg = (name: string) => (lookup(fields, name) ?? lookup(query, name))?.value;
  return {
    method: request.method,
    query,
    body,
    arg,
    text: (name, fallback = '') => {
      const value = arg(name);
      return value === undefined || value === null ? fallback : String(value);
    },
    int: (name, fallback) => {
      const value = arg(name);
      const n =
        typeof value === 'number'
          ? value
          : typeof value === 'string' && value.trim() !== ''
            ? Number(value)
            : NaN;
      return Number.isFinite(n) ? Math.trunc(n) : fallback;
    },
    raw,
  };
}
