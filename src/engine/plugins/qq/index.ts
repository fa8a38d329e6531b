/*
 * Simulates signing in and sharing through QQ: a page's call is logged, its result is decided on
 * the spot, and the callback is handed to `page.later` with the control's delay. Login and shares
 * draw their outcome from two scripts set through the control, while reading the user depends on
 * an earlier login. The login flag, the shares and both scripts belong to one `create` call, so
 * the pages bound to that instance share them and a login on one page counts on another.
 */
import type { PluginModule } from '../contract.ts';
import { CallLog, type CallRecord, masked, type Owner, ownerOf, recordOut, Script } from '../support.ts';
import {
  QQ_CANCELLED,
  QQ_NOT_INSTALLED,
  type QQAnswer,
  type QQApi,
  type QQCallback,
  type QQError,
  type QQUser,
} from './api.ts';

export * from './api.ts';

/**
 * `fail` becomes the `code` of the page's error and `msg` its text; `{ fail: 7 }` alone answers `{
 * code: 7, msg: 'QQ failed' }`.
 */
export type QQOutcome = 'success' | 'cancel' | { fail: number; msg?: string };

export interface QQShare {
  kind: 'text' | 'image' | 'news' | 'music' | 'video';
  args: Record<string, unknown>;
  /**
   * The result decided at the call; cancelled and failed shares are listed too, with false.
   */
  status: boolean;
  page: Owner;
  at: number;
}

export interface QQControl {
  /**
   * Read at each call: false turns a login, a share or `getUserInfo` into QQ_NOT_INSTALLED,
   * whatever outcome was set.
   */
  installed: boolean;
  nextLogin(...outcomes: QQOutcome[]): void;
  nextShare(...outcomes: QQOutcome[]): void;
  user: QQUser;
  delayMs: number;
  readonly loggedIn: boolean;
  readonly shares: readonly QQShare[];
  readonly calls: readonly CallRecord[];
}

export const qq: PluginModule<QQApi, QQControl> = {
  name: 'qq',
  create(env) {
    const log = new CallLog(env);
    const loginScript = new Script<QQOutcome>('success');
    const shareScript = new Script<QQOutcome>('success');
    const shares: QQShare[] = [];
    let loggedIn = false;
    const control: QQControl = {
      installed: true,
      nextLogin: (...o) => loginScript.next(...o),
      nextShare: (...o) => shareScript.next(...o),
      user: { nickname: 'QQ用户', figureurl: '', gender: '男' },
      delayMs: 0,
      // A getter, because a plain property would keep the false that the variable held when the
      // control was built.
      get loggedIn() {
        return loggedIn;
      },
      shares,
      calls: log.entries,
    };

    return {
      control,
      bind(page) {
        // Decides the result now, schedules the callback and returns whether there was no error.
        // The script is asked before the installed check, so a call made without QQ draws from it
        // as well. Not installed goes before cancel, cancel before a failure, and `make` runs only
        // when none of them applies. A null script stands for a call whose outcome cannot be
        // scripted.
        function settle<T>(
          script: Script<QQOutcome> | null,
          make: () => QQAnswer<T> | QQError,
          callback: QQCallback<T>,
        ): boolean {
          let err: QQError | null = null;
          let ret: QQAnswer<T> = { status: false };
          const outcome = script ? script.take() : 'success';
          if (!control.installed) err = { code: QQ_NOT_INSTALLED, msg: 'QQ is not installed' };
          else if (outcome === 'cancel') err = { code: QQ_CANCELLED, msg: 'cancelled by the user' };
          else if (outcome !== 'success') err = { code: outcome.fail, msg: outcome.msg ?? 'QQ failed' };
          else {
            // `make` can still refuse: a result without a `status` key is taken as the error, so
            // an error object must not carry that key.
            const made = make();
            if ('status' in made) ret = made;
            else err = made;
          }
          page.later(() => callback(ret, err), control.delayMs);
          return err === null;
        }
        function share(kind: QQShare['kind'], options: object, callback: QQCallback): void {
          // The page's options are spread last, so its own `type` replaces the default: `{ type:
          // 'QZone' }` stays QZone.
          const args = { type: 'QFriend', ...options };
          const call = `share${kind[0].toUpperCase()}${kind.slice(1)}`;
          log.add(page, call, args);
          recordOut(env, 'qq', page, call, args);
          // Must run before the push, which stores its return value as the share's status.
          const status = settle(shareScript, () => ({ status: true }), callback);
          shares.push({ kind, args, status, page: ownerOf(page), at: env.clock.now() });
        }
        return {
          installed(callback) {
            log.add(page, 'installed');
            // Taken before the delay, so switching `installed` while the answer is pending does
            // not alter it.
            const installed = control.installed;
            page.later(() => callback({ installed }), control.delayMs);
          },
          login(options, callback) {
            // The log and the outgoing record both get this masked copy, so neither holds the app
            // key.
            const shown = masked(options ?? {}, ['apiKey']);
            log.add(page, 'login', shown);
            recordOut(env, 'qq', page, 'login', shown);
            settle(
              loginScript,
              () => {
                // Runs at the call, ahead of the callback. A later cancelled or failed login
                // leaves the flag true, as nothing here resets it.
                loggedIn = true;
                return { status: true, openId: 'qq-open-1', accessToken: 'qq-access-1' };
              },
              callback,
            );
          },
          getUserInfo(callback) {
            log.add(page, 'getUserInfo');
            // `loggedIn` is tested at the call, so a login made just before counts even while its
            // callback is pending. The user is copied to keep the page from changing the control's
            // own record.
            settle(
              null,
              () =>
                loggedIn
                  ? { status: true, info: { ...control.user } }
                  : { code: -1, msg: 'not logged in to QQ' },
              callback,
            );
          },
          shareText: (o, cb) => share('text', o, cb),
          shareImage: (o, cb) => share('image', o, cb),
          shareNews: (o, cb) => share('news', o, cb),
          shareMusic: (o, cb) => share('music', o, cb),
          shareVideo: (o, cb) => share('video', o, cb),
        };
      },
    };
  },
};
