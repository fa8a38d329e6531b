/**
 * The stand-in JSON service and image server.
 *
 * `createService()` gives a web-standard fetch handler: the test host calls `service.fetch`
 * in-process, the dev server mounts it, browser tests reach it on a port. It answers
 *   <basePath>/<Controller>/<Action>   the service's actions, matched in any case
 *   <imageBasePath>/<any picture path> a generated picture (images.ts)
 *   /market/<host>/<path>              the stand-in marketplace's pages (marketplace.ts)
 *   /invite/<code>                     the page an invitation poster's QR code leads to (invite.ts)
 *   /__service/...                     the simulator's control endpoint (see control.ts)
 *
 * Adding an action: its entry in the shared catalogue (api/actions.ts), then one call in an
 * action file of your area under service/actions/ (import the file once from
 * service/actions/index.ts; take `defineAction` from ../define.ts and the reply helpers from
 * ../reply.ts, not from this module, which imports the actions):
 *
 *   defineAction('Common/GoodsList', { method: 'get' }, (req, { data }) =>
 *     ok(paged(data.sample.goods(200, 'GoodsList'), req.int('pageIndex', 1), req.int('pageSize', 20))),
 *   );
 *   defineAction('Users/AddCollection', { method: 'post', login: true }, (req, { user, data }) => { ... });
 *
 * The name must be a catalogue name and the options must equal its entry; `req` reads the
 * entry's arguments (`arg`, `text`, `int`; GET from the query, POST from the JSON body), `ctx`
 * the user of a valid "sign" header (always set with `login: true`, which otherwise answers the
 * 401 form), the data store with its sample generators and per-action `slot` state, the
 * sessions, the verification codes and the clock. Answer with `ok`, `fail`, `paged` or
 * `unauthorized` (reply.ts); the answer is checked against the entry's reply form.
 *
 * A test changes its own instance only: `service.define('Test/Probe', …)` adds an action,
 * `service.replies.set(action, reply)` answers one action its way, `service.faults.set(action,
 * mode)` makes one misbehave; `reset()` drops replies and faults with the data.
 */

import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { LoginResult } from '../api/records.ts';
import './actions/index.ts';
import { DEMO_ACCOUNT, signInAs } from './actions/account.ts';
import { mountHelpControl } from './actions/help.ts';
import { mountUpdateControl } from './actions/update.ts';
import { CodeBook } from './codes.ts';
import { CONTROL_PATH, mountControl } from './control.ts';
import { DataStore } from './data.ts';
import {
  type ActionDefinition,
  type ActionHandler,
  ActionRegistry,
  type AnyAction,
  builtInActions,
  type EntryOptions,
} from './define.ts';
import { dispatch, json } from './dispatch.ts';
import { FaultControl } from './faults.ts';
import { createImageServer } from './images.ts';
import { INVITE_PATH, invitePage } from './invite.ts';
import { MARKET_PATH, marketPage } from './marketplace.ts';
import { ReplyControl } from './replies.ts';
import { fail } from './reply.ts';
import { createSample } from './sample.ts';
import { Sessions } from './sessions.ts';
import { serviceSettings } from './settings.ts';
import { uploadedPicture, uploadedResponse } from './uploads.ts';

export { DEMO_ACCOUNT } from './actions/account.ts';
export type { CodeBook, SentCode } from './codes.ts';
export type { AppSettings, DataStore } from './data.ts';
export type {
  ActionContext,
  ActionHandler,
  ActionOptions,
  ActionRequest,
  Answer,
  AnyAction,
} from './define.ts';
export { defineAction } from './define.ts';
export type { FaultControl, FaultMode, MalformedVariant } from './faults.ts';
export { ANY_ACTION } from './faults.ts';
export type { ReplyControl, SetReply } from './replies.ts';
export { unchecked } from './replies.ts';
export type { FailureReply, PagedList, ServiceReply, UnauthorizedReply } from './reply.ts';
export { fail, ok, paged, unauthorized } from './reply.ts';
export type { CouponGoodsItem, Sample, SampleUser, TbkGoodsItem } from './sample.ts';
export { createSample } from './sample.ts';
export type { Sessions } from './sessions.ts';

export interface ServiceOptions {
  /** Path of the service's actions; default "/app". */
  basePath?: string;
  /** Path of the image server; default "/img". */
  imageBasePath?: string;
  /** Seed of the sample data; default 1. */
  seed?: number;
  /** How a slow answer waits; the test host passes its virtual clock. Default real timers. */
  delay?: (ms: number) => Promise<void>;
  now?: () => number;
  /** Host named by absolute picture addresses; default the setting VITE_SERVICE_IMAGE_HOST. */
  imageHost?: string;
  /** The code sent instead of a random one ("" for random codes); default the setting VITE_SERVICE_DEV_CODE. */
  devCode?: string;
}

export interface StandInService {
  fetch(request: Request): Promise<Response>;
  app: Hono;
  faults: FaultControl;
  /** Replies set for one action each, in place of its handler; cleared by `reset`. */
  replies: ReplyControl;
  /**
   * Log in the account of `phone` (the demo account by default) as the login actions do: its user
   * record and a token the service now knows. Throws for a phone without an account.
   */
  signIn(phone?: string): LoginResult;
  /** Add or replace an action of this instance only (a test's own "Test/…" action, say). */
  define<A extends AnyAction>(name: A, options: EntryOptions<A>, handler: ActionHandler<A>): ActionDefinition;
  sessions: Sessions;
  data: DataStore;
  codes: CodeBook;
  basePath: string;
  imageBasePath: string;
  /** Back to the seeded state: data, logins, codes, faults, replies. */
  reset(): void;
}

export function createService(options: ServiceOptions = {}): StandInService {
  const settings = serviceSettings();
  const basePath = normalizePath(options.basePath ?? '/app');
  const imageBasePath = normalizePath(options.imageBasePath ?? '/img');
  checkPaths(basePath, imageBasePath);
  const now = options.now ?? Date.now;
  const delay = options.delay ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const seed = options.seed ?? 1;

  const sample = createSample({ seed, imageHost: options.imageHost ?? settings.imageHost, imageBasePath });
  const data = new DataStore(seed, sample);
  const sessions = new Sessions((id) => data.userById(id), now);
  const devCode = options.devCode ?? settings.devCode;
  const codes = new CodeBook(devCode, now);
  const faults = new FaultControl();
  const replies = new ReplyControl();
  const actions = new ActionRegistry(builtInActions);
  const reset = () => {
    data.reset();
    sessions.clear();
    codes.clear();
    faults.clear();
    replies.clear();
  };

  const app = new Hono();
  app.onError((error) => {
    console.error('stand-in service: an action failed', error);
    return json(fail('服务器内部错误'), 500);
  });

  const info = { devCode, invitationCode: DEMO_ACCOUNT.invitationCode, demoPhone: DEMO_ACCOUNT.phone };
  mountControl(app, { faults, codes, reset, info });
  mountUpdateControl(app, data);
  mountHelpControl(app, data);

  const images = createImageServer(sample, seed);
  app.get(`${imageBasePath}/*`, (c) => {
    const path = c.req.path.slice(imageBasePath.length);
    const uploaded = uploadedPicture(data, path);
    if (uploaded) return uploadedResponse(uploaded);
    return images.respond(path, c.req.header('if-none-match') ?? null, new URL(c.req.url).origin);
  });
  app.get(`${MARKET_PATH}/*`, (c) =>
    c.html(
      marketPage(c.req.path.slice(MARKET_PATH.length), new URL(c.req.url).searchParams, {
        sample,
        imageBasePath,
      }),
    ),
  );

  // Where the invitation posters' QR codes lead.
  app.get(`${INVITE_PATH}/:code`, (c) => c.html(invitePage(c.req.param('code'))));

  // Browser tests may serve the app from another origin than the service.
  app.use(
    `${basePath}/*`,
    cors({ origin: '*', allowHeaders: ['Content-Type', 'sign'], allowMethods: ['GET', 'POST'] }),
  );
  app.all(`${basePath}/*`, (c) => {
    const segments = c.req.path.slice(basePath.length).split('/').filter(Boolean);
    if (segments.length !== 2) return json(fail('接口不存在'), 404);
    return dispatch(segments.join('/'), c.req.raw, {
      actions,
      replies,
      data,
      sessions,
      codes,
      faults,
      delay,
      now,
    });
  });

  return {
    fetch: async (request) => app.fetch(request),
    app,
    faults,
    replies,
    define: (name, options, handler) => actions.define(name, options, handler),
    signIn(phone = DEMO_ACCOUNT.phone) {
      const result = signInAs(data, sessions, phone);
      if (!result) throw new Error(`the stand-in has no account for ${phone}`);
      return result;
    },
    sessions,
    data,
    codes,
    basePath,
    imageBasePath,
    reset,
  };
}

function normalizePath(path: string): string {
  return `/${path.replace(/^\/+|\/+$/g, '')}`;
}

/** The three areas must not overlap, above all the control endpoint and the app's base path. */
function checkPaths(basePath: string, imageBasePath: string) {
  const within = (a: string, b: string) => a === b || a.startsWith(`${b}/`);
  const paths = [basePath, imageBasePath, CONTROL_PATH, MARKET_PATH, INVITE_PATH];
  if (paths.includes('/')) throw new Error('The service and the image server each need a path of their own');
  paths.forEach((a, i) => {
    paths.forEach((b, j) => {
      if (i !== j && within(a, b)) throw new Error(`The service paths ${a} and ${b} overlap`);
    });
  });
}
