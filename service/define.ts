/**
 * The action registry. Each action file registers the built-in actions with `defineAction`, each
 * against its entry of the shared catalogue (api/actions.ts): the name must be a catalogue name,
 * the method and login need must equal the entry's, the handler reads the entry's arguments and
 * answers its reply form. Every service instance looks actions up in a registry of its own,
 * which holds what a test defines on that instance (`service.define`) over the built-in ones.
 */

import {
  type ActionName,
  type ArgsOf,
  actions,
  catalogueName,
  type LoginOf,
  type MethodOf,
  type ReplyOf,
  type TestAction,
} from '../api/actions.ts';
import type { FailureReply, ServiceReply, UnauthorizedReply } from '../api/records.ts';
import type { CodeBook } from './codes.ts';
import type { DataStore } from './data.ts';
import type { SampleUser } from './sample.ts';
import type { Sessions } from './sessions.ts';

/** The name of an action the stand-in can answer: a catalogue action or a test's own. */
export type AnyAction = ActionName | TestAction;

export interface ActionOptions {
  /** The method the app uses for this action; a request by another method gets HTTP 405. */
  method: 'get' | 'post';
  /** Answer the 401 form unless the "sign" header holds a valid login token. */
  login?: boolean;
}

/** The options of a catalogue action: its entry's method and login need, written out. */
export type EntryOptions<A extends AnyAction> = A extends ActionName
  ? { method: MethodOf<A> } & (LoginOf<A> extends true ? { login: true } : { login?: false })
  : ActionOptions;

/** An argument's name: one the app sends to this action. */
type ArgName<A> = Extract<keyof ArgsOf<A>, string>;

export interface ActionRequest<A = TestAction> {
  method: string;
  /** Query arguments, as the texts that were sent. */
  query: Record<string, string>;
  /** The parsed JSON body of a POST; undefined when none was sent. */
  body: unknown;
  /** An argument by name, from the body's fields first, then the query; names match in any case. */
  arg(name: ArgName<A>): unknown;
  /** `arg` as text; `fallback` when absent or null. */
  text(name: ArgName<A>, fallback?: string): string;
  /** `arg` as a whole number; `fallback` when absent or not a number. */
  int(name: ArgName<A>, fallback: number): number;
  /** The request itself, for the rare action that needs more (a multipart upload). */
  raw: Request;
}

type LoggedIn<A> = A extends ActionName
  ? LoginOf<A> extends true
    ? SampleUser
    : SampleUser | undefined
  : never;

export interface ActionContext<U extends SampleUser | undefined = SampleUser | undefined> {
  /** The action's name as defined. */
  action: string;
  /** The user of the "sign" header, when it holds a valid token. */
  user: U;
  data: DataStore;
  sessions: Sessions;
  codes: CodeBook;
  now(): number;
}

/**
 * What a handler of `A` answers: the entry's reply form, a failure or the 401 form (sent as JSON
 * with HTTP 200), or a ready response. A test's own action answers any record.
 */
export type Answer<A = TestAction> =
  | (A extends ActionName ? ReplyOf<A> : ServiceReply | { [field: string]: unknown })
  | FailureReply
  | UnauthorizedReply
  | Response;

export type ActionHandler<A = TestAction> = (
  req: ActionRequest<A>,
  ctx: ActionContext<A extends ActionName ? LoggedIn<A> : SampleUser | undefined>,
) => Answer<A> | Promise<Answer<A>>;

/** A handler as the registry keeps it: typed by its entry where it was defined. */
export type StoredHandler = (req: ActionRequest, ctx: ActionContext) => unknown;

export interface ActionDefinition {
  name: string;
  options: ActionOptions;
  handler: StoredHandler;
}

/** The registry key: the service matches controller and action in any case. */
export const actionKey = (name: string) => name.toLowerCase();

const NAME = /^[A-Za-z][A-Za-z0-9]*\/[A-Za-z][A-Za-z0-9]*$/;

/** A definition checked against the catalogue: a catalogue name keeps its entry's method and login. */
function definition(name: string, options: ActionOptions, handler: StoredHandler): ActionDefinition {
  if (!NAME.test(name)) throw new Error(`An action is named "Controller/Action": ${name}`);
  const known = catalogueName(name);
  if (known === undefined && !name.startsWith('Test/'))
    throw new Error(`${name} is not an action of the catalogue (api/actions.ts)`);
  if (known !== undefined) {
    const entry = actions[known];
    if (options.method !== entry.method || Boolean(options.login) !== entry.login)
      throw new Error(`${name} is defined otherwise than its catalogue entry`);
  }
  return { name, options, handler };
}

export class ActionRegistry {
  private readonly own = new Map<string, ActionDefinition>();

  constructor(private readonly below?: ActionRegistry) {}

  /** Register the action; a later definition of the same name replaces the earlier one. */
  define<A extends AnyAction>(
    name: A,
    options: EntryOptions<A>,
    handler: ActionHandler<A>,
  ): ActionDefinition {
    const made = definition(name, options as ActionOptions, handler as unknown as StoredHandler);
    this.own.set(actionKey(name), made);
    return made;
  }

  find(name: string): ActionDefinition | undefined {
    return this.own.get(actionKey(name)) ?? this.below?.find(name);
  }

  /** Every action, this registry's own over those below it. */
  list(): ActionDefinition[] {
    const all = new Map((this.below?.list() ?? []).map((d) => [actionKey(d.name), d]));
    for (const [key, d] of this.own) all.set(key, d);
    return [...all.values()];
  }
}

/** The built-in actions of service/actions/*.ts, below every instance's own registry. */
export const builtInActions = new ActionRegistry();

/**
 * Register a built-in action. A later definition of the same name replaces the earlier one, so
 * that a module reloaded by the dev server does not trip over itself. A test defines its actions
 * on its own service instead (`service.define`).
 */
export function defineAction<A extends ActionName>(
  name: A,
  options: EntryOptions<A>,
  handler: ActionHandler<A>,
): ActionDefinition {
  return builtInActions.define(name, options, handler);
}
