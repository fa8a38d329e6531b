/*
 * Simulates the Weibo SDK for the app, with a control object that scripts its answers. The pages
 * bound to it share one authorisation, held as a single token that `auth` sets, `cancelAuth`
 * clears and `getUserInfo` compares. Calls other than the installed check are logged with masked
 * options and settled at once, while the callback runs later through the page. Shares are recorded
 * as soon as they are settled, whether they succeed or fail.
 */
import type { PluginModule } from '../contract.ts';
import { CallLog, type CallRecord, masked, type Owner, ownerOf, recordOut, Script } from '../support.ts';
import {
  WEIBO_CANCELLED,
  WEIBO_NOT_INSTALLED,
  type WeiboAnswer,
  type WeiboApi,
  type WeiboCallback,
  type WeiboError,
  type WeiboUser,
} from './api.ts';

export * from './api.ts';

export type WeiboOutcome = 'success' | 'cancel' | { fail: number; msg?: string };

export interface WeiboShare {
  kind: 'text' | 'image' | 'music' | 'video' | 'webPage';
  args: Record<string, unknown>;
  status: boolean;
  page: Owner;
  at: number;
}

export interface WeiboControl {
  installed: boolean;
  nextAuth(...outcomes: WeiboOutcome[]): void;
  nextShare(...outcomes: WeiboOutcome[]): void;
  user: WeiboUser;
  delayMs: number;
  readonly authorised: boolean;
  readonly shares: readonly WeiboShare[];
  readonly calls: readonly CallRecord[];
}

/**
 * Fields that `masked` hides in the log, the outgoing records and the arguments of recorded
 * shares.
 */
const SECRETS = ['apiKey', 'token'];

export const weibo: PluginModule<WeiboApi, WeiboControl> = {
  name: 'weibo',
  create(env) {
    const log = new CallLog(env);
    const authScript = new Script<WeiboOutcome>('success');
    const shareScript = new Script<WeiboOutcome>('success');
    const shares: WeiboShare[] = [];
    // Null means not authorised. There is one token at a time, so a new authorisation makes the
    // previous token useless.
    let token: string | null = null;
    let serial = 0;
    const control: WeiboControl = {
      installed: true,
      nextAuth: (...o) => authScript.next(...o),
      nextShare: (...o) => shareScript.next(...o),
      user: { id: '5123456789', screen_name: '微博用户', profile_image_url: '' },
      delayMs: 0,
      // A getter, because `token` is reassigned later; a plain property would keep the value from
      // creation.
      get authorised() {
        return token !== null;
      },
      shares,
      calls: log.entries,
    };

    return {
      control,
      bind(page) {
        // Returns the masked options so that `share` can store the same form that was logged.
        function call(name: string, options: object | undefined): Record<string, unknown> {
          const shown = masked(options ?? {}, SECRETS);
          log.add(page, name, shown);
          recordOut(env, 'weibo', page, name, shown);
          return shown;
        }
        // Decides the result now and delivers it after the delay. `script` is null for calls that
        // have no scripted outcome; these depend only on `installed` and on `make`.
        function settle<T>(
          script: Script<WeiboOutcome> | null,
          make: () => WeiboAnswer<T> | WeiboError,
          cb: WeiboCallback<T>,
        ): boolean {
          let err: WeiboError | null = null;
          let ret: WeiboAnswer<T> = { status: false };
          // Taken before the installed check, so a call without Weibo installed also uses up a
          // scripted outcome.
          const outcome = script ? script.take() : 'success';
          if (!control.installed) err = { code: WEIBO_NOT_INSTALLED, msg: 'Weibo is not installed' };
          else if (outcome === 'cancel') err = { code: WEIBO_CANCELLED, msg: 'cancelled by the user' };
          else if (outcome !== 'success') err = { code: outcome.fail, msg: outcome.msg ?? 'Weibo failed' };
          else {
            const made = make();
            // A success carries `status` and an error does not, which is how the two results of
            // `make` are told apart.
            if ('status' in made) ret = made;
            else err = made;
          }
          page.later(() => cb(ret, err), control.delayMs);
          return err === null;
        }
        function share(kind: WeiboShare['kind'], options: object, cb: WeiboCallback): void {
          // 'webPage' becomes 'shareWebPage', the name under which the call is logged.
          const args = call(`share${kind[0].toUpperCase()}${kind.slice(1)}`, options);
          const status = settle(shareScript, () => ({ status: true }), cb);
          shares.push({ kind, args, status, page: ownerOf(page), at: env.clock.now() });
        }
        return {
          isInstalled(options, callback) {
            log.add(page, 'isInstalled', masked(options ?? {}, SECRETS));
            // Fixed at the time of the call; switching `installed` during the delay does not
            // change the answer.
            const installed = control.installed;
            page.later(() => callback({ installed }), control.delayMs);
          },
          shareText: (o, cb) => share('text', o, cb),
          shareImage: (o, cb) => share('image', o, cb),
          shareMusic: (o, cb) => share('music', o, cb),
          shareVideo: (o, cb) => share('video', o, cb),
          shareWebPage: (o, cb) => share('webPage', o, cb),
          auth(options, callback) {
            call('auth', options);
            settle(
              authScript,
              () => {
                // Runs only on success, so a cancelled attempt leaves an earlier authorisation in
                // place. The first token is wb-token-1, the next wb-token-2.
                token = `wb-token-${++serial}`;
                return { status: true, token, userId: control.user.id, expires: 157679999 };
              },
              callback,
            );
          },
          cancelAuth(callback) {
            call('cancelAuth', undefined);
            settle(
              null,
              () => {
                // Takes effect during the call, before its callback: a `getUserInfo` made right
                // afterwards already fails with code -1.
                token = null;
                return { status: true };
              },
              callback,
            );
          },
          getUserInfo(options, callback) {
            call('getUserInfo', options);
            settle(
              null,
              () =>
                token !== null && options?.token === token && options.userId === control.user.id
                  ? { status: true, userInfo: { ...control.user } }
                  : { code: -1, msg: 'invalid token or user id' },
              callback,
            );
          },
        };
      },
    };
  },
};
