/** The action registry: each action file registers its actions here with `defineAction`. */

import type { CodeBook } from './codes.ts';
import type { DataStore } from './data.ts';
import type { ServiceReply, UnauthorizedReply } from './reply.ts';
import type { SampleUser } from './sample.ts';
import type { Sessions } from './sessions.ts';

export interface ActionOptions {
  /** The method the app uses for this action; a request by another method gets HTTP 405. */
  method: 'get' | 'post';
  /** Answer the 401 form unless the "sign" header holds a valid login token. */
  login?: boolean;
}

export interface ActionRequest {
  method: string;
  /** Query arguments, as the texts that were sent. */
  query: Record<string, string>;
  /** The parsed JSON body of a POST; undefined when none was sent. */
  body: unknown;
  /** An argument by name, from the body's fields first, then the query; names match in any case. */
  arg(name: string): unknown;
  /** `arg` as text; `fallback` when absent or null. */
  text(name: string, fallback?: string): string;
  /** `arg` as a whole number; `fallback` when absent or not a number. */
  int(name: string, fallback: number): number;
  /** The request itself, for the rare action that needs more (a multipart upload). */
  raw: Request;
}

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

/** What a handler answers: a reply record (sent as JSON with HTTP 200) or a ready response. */
export type Answer = ServiceReply | UnauthorizedReply | Response | { [field: string]: unknown };

export type ActionHandler<U extends SampleUser | undefined = SampleUser | undefined> = (
  req: ActionRequest,
  ctx: ActionContext<U>,
) => Answer | Promise<Answer>;

export interface ActionDefinition {
  name: string;
  options: ActionOptions;
  handler: ActionHandler;
}

const registry = new Map<string, ActionDefinition>();

/** The registry key: the service matches controller and action in any case. */
export const actionKey = (name: string) => name.toLowerCase();

/**
 * Register the action "Controller/Action". A later definition of the same name replaces the
 * earlier one, so that a module reloaded by the dev server does not trip over itself.
 */
export function defineAction(
  name: string,
  options: ActionOptions & { login: true },
  handler: ActionHandler<SampleUser>,
): ActionDefinition;
export function defineAction(name: string, options: ActionOptions, handler: ActionHandler): ActionDefinition;
export function defineAction(
  name: string,
  options: ActionOptions,
  handler: ActionHandler<never>,
): ActionDefinition {
  if (!/^[A-Za-z][A-Za-z0-9]*\/[A-Za-z][A-Za-z0-9]*$/.test(name))
    throw new Error(`An action is named "Controller/Action": ${name}`);
  const definition: ActionDefinition = { name, options, handler: handler as ActionHandler };
  registry.set(actionKey(name), definition);
  return definition;
}

export function findAction(name: string): ActionDefinition | undefined {
  return registry.get(actionKey(name));
}

export function definedActions(): ActionDefinition[] {
  return [...registry.values()];
}
