/*
 * Simulates the WeChat SDK for the app, with a control object that decides how it behaves. The
 * state made in `create` (scripts, issued codes and tokens, recorded shares) is shared by the
 * pages bound to it, so a code issued in one page can be traded in another. Apart from the
 * installed check, calls go through `settle`, which decides the result at once and hands it to the
 * callback later. The authorisation calls depend on each other: `auth` issues a code, `getToken`
 * uses it up and registers an access and a refresh token, and `getUserInfo` and `refreshToken`
 * accept only what was registered.
 */
import type { PageHandle, PluginModule } from '../contract.ts';
import { CallLog, type CallRecord, masked, type Owner, ownerOf, recordOut, Script } from '../support.ts';
import {
  WECHAT_BAD_REQUEST,
  WECHAT_CANCELLED,
  WECHAT_NOT_INSTALLED,
  WECHAT_REFUSED,
  type WechatAnswer,
  type WechatApi,
  type WechatCallback,
  type WechatError,
  type WechatScene,
  type WechatToken,
  type WechatUser,
} from './api.ts';

export * from './api.ts';

/** What the outside world does with the next call: WeChat's user or WeChat itself. */
export type WechatOutcome = 'success' | 'cancel' | 'refuse' | { fail: number; msg?: string };

/**
 * One record per share call, failed ones included; `status` tells them apart.
 */
export interface WechatShare {
  kind: 'text' | 'image' | 'webpage' | 'program';
  /** The scene as the app passed it. */
  scene: unknown;
  /** The scene WeChat used. */
  sceneUsed: WechatScene;
  /** What was shared, keys masked. */
  args: Record<string, unknown>;
  status: boolean;
  page: Owner;
  at: number;
}

export interface WechatControl {
  installed: boolean;
  /** When set, calls with another app id or secret fail as the real SDK's do. */
  credentials: { apiKey?: string; apiSecret?: string } | null;
  nextShare(...outcomes: WechatOutcome[]): void;
  nextAuth(...outcomes: WechatOutcome[]): void;
  /** getToken and refreshToken. */
  nextToken(...outcomes: WechatOutcome[]): void;
  nextUserInfo(...outcomes: WechatOutcome[]): void;
  /** The WeChat user who authorises. */
  user: WechatUser;
  /** Token lifetime in seconds. */
  expires: number;
  /** ms before any answer. */
  delayMs: number;
  /**
   * The same array the module pushes to, so a reference taken early also shows later shares.
   */
  readonly shares: readonly WechatShare[];
  /** Calls in order; keys, secrets, codes and tokens show only as "set", "absent" or "wrong". */
  readonly calls: readonly CallRecord[];
}

const SECRET_FIELDS = ['apiKey', 'apiSecret', 'code', 'accessToken', 'dynamicToken'] as const;
const SCENES: readonly string[] = ['session', 'timeline', 'favorite'];

/**
 * Turns a scripted outcome into the error the callback gets: `{ fail: -1, msg: 'network' }` gives
 * code -1 with that text, and without `msg` the text is "WeChat failed".
 */
function failure(outcome: Exclude<WechatOutcome, 'success'>): WechatError {
  if (outcome === 'cancel') return { code: WECHAT_CANCELLED, msg: 'cancelled by the user' };
  if (outcome === 'refuse') return { code: WECHAT_REFUSED, msg: 'authorisation refused' };
  return { code: outcome.fail, msg: outcome.msg ?? 'WeChat failed' };
}

export const wechat: PluginModule<WechatApi, WechatControl> = {
  name: 'wechat',
  create(env) {
    const log = new CallLog(env);
    const scripts = {
      share: new Script<WechatOutcome>('success'),
      auth: new Script<WechatOutcome>('success'),
      token: new Script<WechatOutcome>('success'),
      user: new Script<WechatOutcome>('success'),
    };
    const shares: WechatShare[] = [];
    const codes = new Set<string>();
    const tokens = new Map<string, string>(); // access token -> open id
    const refreshTokens = new Set<string>();
    // One counter serves codes and tokens: after the first `auth` gives wx-code-1, trading it
    // gives wx-access-2 and wx-refresh-2.
    let serial = 0;

    const control: WechatControl = {
      installed: true,
      credentials: null,
      nextShare: (...o) => scripts.share.next(...o),
      nextAuth: (...o) => scripts.auth.next(...o),
      nextToken: (...o) => scripts.token.next(...o),
      nextUserInfo: (...o) => scripts.user.next(...o),
      user: {
        openid: 'o6_bmjrPTlm6_2sgVt7hMZOPfL2M',
        unionid: 'oFTBds1pbK6Qm0Z8',
        nickname: '微信用户',
        headimgurl: '',
        sex: 1,
      },
      expires: 7200,
      delayMs: 0,
      shares,
      calls: log.entries,
    };

    // Reads the credentials at the moment of the call, so a test may replace them at any time;
    // without credentials both values are undefined.
    function expected() {
      return { apiKey: control.credentials?.apiKey, apiSecret: control.credentials?.apiSecret };
    }
    // Returns the first mismatch in the order of `fields`, or null. With `credentials` null
    // nothing is compared, and a credential left undefined accepts whatever the call passes.
    function badKeys(
      options: Record<string, unknown>,
      fields: ('apiKey' | 'apiSecret')[],
      shareCall: boolean,
    ): WechatError | null {
      const c = control.credentials;
      for (const f of fields) {
        const want = c?.[f];
        // Shares may leave the app id out; then the one registered with the SDK applies.
        if (f === 'apiKey' && options.apiKey === undefined && shareCall) continue;
        if (want !== undefined && options[f] !== want)
          return { code: WECHAT_BAD_REQUEST, msg: `invalid ${f}` };
      }
      return null;
    }
    // Registers both tokens before handing them out. The open id is fixed here, so replacing
    // `control.user` later does not change which id belongs to this access token.
    function newToken(): WechatToken {
      serial++;
      const token = {
        accessToken: `wx-access-${serial}`,
        openId: control.user.openid,
        dynamicToken: `wx-refresh-${serial}`,
        expires: control.expires,
      };
      tokens.set(token.accessToken, token.openId);
      refreshTokens.add(token.dynamicToken);
      return token;
    }

    return {
      control,
      bind(page: PageHandle) {
        // Even with a delay of 0 the callback goes through `page.later`, so the app does not get
        // its answer inside the call itself.
        function reply<T>(callback: WechatCallback<T>, ret: WechatAnswer<T>, err: WechatError | null): void {
          page.later(() => callback(ret, err), control.delayMs);
        }
        /** Log, then settle the outcome: installed, keys, scripted answer, own checks. */
        function settle<T>(
          call: string,
          options: object,
          script: Script<WechatOutcome>,
          keyFields: ('apiKey' | 'apiSecret')[],
          callback: WechatCallback<T>,
          make: () => WechatAnswer<T> | WechatError,
        ): boolean {
          // Only this masked copy reaches the log and the outgoing record; the real options are
          // used just for the checks below.
          const shown = masked(options ?? {}, SECRET_FIELDS, expected());
          log.add(page, call, shown);
          recordOut(env, 'wechat', page, call, shown);
          const keyError = badKeys(
            (options ?? {}) as Record<string, unknown>,
            keyFields,
            call.startsWith('share'),
          );
          let err: WechatError | null = null;
          let ret: WechatAnswer<T> | null = null;
          if (!control.installed) err = { code: WECHAT_NOT_INSTALLED, msg: 'WeChat is not installed' };
          else if (keyError) err = keyError;
          else {
            // Reached only when WeChat is installed and the keys are right, so a call turned down
            // earlier leaves the scripted outcomes for the next one.
            const outcome = script.take();
            if (outcome !== 'success') err = failure(outcome);
            else {
              // Runs only on a scripted success. A scripted failure of `getToken` therefore does
              // not use up the code, and a retry with the same code can still succeed.
              const made = make();
              // `status` has to be the test here: an `auth` success carries a `code` field just as
              // an error does.
              if ('status' in made) ret = made;
              else err = made;
            }
          }
          reply(callback, ret ?? { status: false }, err);
          // The result is known now, before the callback has run; `share` needs it for its record.
          return err === null;
        }
        function share(
          kind: WechatShare['kind'],
          options: { scene?: unknown },
          callback: WechatCallback,
        ): void {
          const scene = options?.scene;
          // Both values are kept: 'wxCircle' is recorded as `scene` while `sceneUsed` becomes
          // 'session'.
          const sceneUsed = (SCENES.includes(scene as string) ? scene : 'session') as WechatScene;
          // Builds the SDK name, 'text' giving 'shareText'. The "share" prefix also makes `settle`
          // accept a missing app id.
          const ok = settle(
            `share${kind[0].toUpperCase()}${kind.slice(1)}`,
            options,
            scripts.share,
            ['apiKey'],
            callback,
            () => ({
              status: true,
            }),
          );
          shares.push({
            kind,
            scene,
            sceneUsed,
            args: masked(options ?? {}, SECRET_FIELDS, expected()),
            status: ok,
            page: ownerOf(page),
            at: env.clock.now(),
          });
        }

        return {
          isInstalled(callback) {
            log.add(page, 'isInstalled');
            // Read now and not in the callback, so a change during the delay does not alter this
            // answer.
            const installed = control.installed;
            page.later(() => callback({ installed }), control.delayMs);
          },
          shareText: (o, cb) => share('text', o, cb),
          shareImage: (o, cb) => share('image', o, cb),
          shareWebpage: (o, cb) => share('webpage', o, cb),
          shareProgram: (o, cb) => share('program', o, cb),
          auth(options, callback) {
            settle('auth', options, scripts.auth, ['apiKey'], callback, () => {
              const code = `wx-code-${++serial}`;
              codes.add(code);
              return { status: true, code };
            });
          },
          getToken(options, callback) {
            settle('getToken', options, scripts.token, ['apiKey', 'apiSecret'], callback, () => {
              // `delete` is true only if the code was there, so one step both checks the code and
              // makes it single-use.
              if (!codes.delete(options.code)) return { code: WECHAT_BAD_REQUEST, msg: 'invalid code' };
              return { status: true, ...newToken() };
            });
          },
          getUserInfo(options, callback) {
            settle('getUserInfo', options, scripts.user, [], callback, () => {
              // An issued access token goes with the open id it was registered with. It is not
              // used up, so the record can be fetched repeatedly.
              if (tokens.get(options.accessToken) !== options.openId) {
                return { code: WECHAT_BAD_REQUEST, msg: 'invalid access token or open id' };
              }
              return { status: true, ...control.user };
            });
          },
          refreshToken(options, callback) {
            settle('refreshToken', options, scripts.token, ['apiKey'], callback, () => {
              // A refresh token works once and is replaced by the new pair; access tokens issued
              // earlier stay registered.
              if (!refreshTokens.delete(options.dynamicToken)) {
                return { code: WECHAT_BAD_REQUEST, msg: 'invalid refresh token' };
              }
              return { status: true, ...newToken() };
            });
          },
        };
      },
    };
  },
};
