/**
 * The QQ bridge `QQPlus`: login and shares through the QQ SDK. No screen calls it yet; QQ is
 * reached through the multi-picture share of `wx`. Every member but `GetUserInfo` tests that QQ
 * is installed first; a missing QQ is toasted and answered with false.
 */

import type { QQAnswer, QQApi, QQCallback, QQError, QQUser } from '../../engine/plugins/qq/api.ts';
import type { Runtime } from '../index.ts';
import type { AppPageContext } from '../names.ts';
import { type Done, installedFirst, once, toastMiddle } from './wx.ts';

export const qqTexts = {
  notInstalled: '请安装QQ客户端',
  loginFailed: '登录失败',
} as const;

type QQShareCall = 'shareText' | 'shareImage' | 'shareNews' | 'shareMusic' | 'shareVideo';
type ShareRecord<K extends QQShareCall> = Parameters<QQApi[K]>[0];

export interface QQPlus {
  /** The QQ application key of the build. */
  readonly apiKey: string;
  /** The bound QQ plug-in; empty until `Init`. */
  name: QQApi | '';
  Init(): void;
  Installed(callback: Done): void;
  /** Logs in with the build's QQ application key; `params` are not used. */
  Login(params: unknown, callback?: Done): void;
  /** The SDK's answer and error, unchanged. */
  GetUserInfo(callback: QQCallback<{ info: QQUser }>): void;
  ShareText(record: ShareRecord<'shareText'>, callback?: Done): void;
  ShareImage(record: ShareRecord<'shareImage'>, callback?: Done): void;
  ShareNews(record: ShareRecord<'shareNews'>, callback?: Done): void;
  ShareMusic(record: ShareRecord<'shareMusic'>, callback?: Done): void;
  ShareVideo(record: ShareRecord<'shareVideo'>, callback?: Done): void;
}

export function createQQ(ctx: AppPageContext, rt: Runtime): QQPlus {
  const { engine } = ctx;
  const plugin = (): QQApi => {
    if (!qq.name) qq.Init();
    return qq.name as QQApi;
  };

  /** The installed test every member but `GetUserInfo` makes first. */
  const whenInstalled = installedFirst(engine, (answer) => qq.Installed(answer), qqTexts.notInstalled);

  function share<K extends QQShareCall>(call: K, record: ShareRecord<K>, callback?: Done): void {
    const done = once(callback);
    whenInstalled(done, () => {
      // Shares fail quietly: the caller decides what to show.
      const answer = (ret: QQAnswer, _err: QQError | null) => done(ret?.status === true);
      (plugin()[call] as (options: ShareRecord<K>, cb: typeof answer) => void)(record, answer);
    });
  }

  const qq: QQPlus = {
    apiKey: rt.settings.qqAppId,
    name: '',
    Init() {
      qq.name = engine.require('qq');
    },
    Installed(callback) {
      const done = once(callback);
      plugin().installed((ret) => done(ret?.installed === true));
    },
    Login(_params, callback) {
      const done = once(callback);
      whenInstalled(done, () => {
        plugin().login({ apiKey: qq.apiKey }, (ret) => {
          if (ret?.status) {
            done(true);
            return;
          }
          toastMiddle(engine, qqTexts.loginFailed);
          done(false);
        });
      });
    },
    GetUserInfo(callback) {
      plugin().getUserInfo((ret, err) => callback(ret, err));
    },
    ShareText: (record, callback) => share('shareText', record, callback),
    ShareImage: (record, callback) => share('shareImage', record, callback),
    ShareNews: (record, callback) => share('shareNews', record, callback),
    ShareMusic: (record, callback) => share('shareMusic', record, callback),
    ShareVideo: (record, callback) => share('shareVideo', record, callback),
  };
  return qq;
}
