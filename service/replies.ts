/**
 * Replies a test sets for one action of one service instance, in place of the action's own
 * handler: `service.replies.set('Common/PDDOptList', ok([]))`. The method, the fault mode and the
 * login check of the action still apply. A reply is typed by the action's catalogue entry; a
 * deliberately odd one (wrong types, missing fields) says so with `unchecked(...)`.
 */

import { type ActionName, actions, catalogueName } from '../api/actions.ts';
import type {
  ActionContext,
  ActionHandler,
  ActionOptions,
  ActionRequest,
  Answer,
  AnyAction,
  StoredHandler,
} from './define.ts';

/**
 * A reply that need not fit its action's entry: the bad input a test wants the app to meet, or a
 * routine that makes one from each request.
 */
export class Unchecked {
  constructor(readonly value: unknown) {}
}

export const unchecked = (value: unknown | ((req: ActionRequest, ctx: ActionContext) => unknown)) =>
  new Unchecked(value);

/** One answer every time, or a handler that answers each request. */
export type SetReply<A extends AnyAction> = Answer<A> | ActionHandler<A> | Unchecked;

export class ReplyControl {
  private replies = new Map<string, { action: string; handler: StoredHandler }>();

  /** Action names match in any case, as the routes do. */
  set<A extends AnyAction>(action: A, reply: SetReply<A>): void {
    const handler: StoredHandler =
      typeof reply === 'function'
        ? (reply as unknown as StoredHandler)
        : reply instanceof Unchecked
          ? typeof reply.value === 'function'
            ? (reply.value as StoredHandler)
            : () => reply.value
          : reply instanceof Response
            ? () => reply.clone()
            : () => structuredClone(reply);
    this.replies.set(action.toLowerCase(), { action, handler });
  }

  /** One action's reply, or every reply. */
  clear(action?: string): void {
    if (action === undefined) this.replies.clear();
    else this.replies.delete(action.toLowerCase());
  }

  /** The actions that have a reply set. */
  list(): string[] {
    return [...this.replies.values()].map((r) => r.action);
  }

  /** The reply set for a request of this action, if any. */
  for(action: string): StoredHandler | undefined {
    return this.replies.get(action.toLowerCase())?.handler;
  }
}

/** How an action without a handler of its own is asked: its catalogue entry's way. */
export function entryOptions(name: string): ActionOptions | undefined {
  const known: ActionName | undefined = catalogueName(name);
  return known === undefined ? undefined : { method: actions[known].method, login: actions[known].login };
}
