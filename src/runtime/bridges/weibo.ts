/**
 * The Weibo bridge `weibo`: shares, authorisation and the account record through the Weibo SDK.
 * No screen calls it yet; Weibo is reached through the multi-picture share of `wx`. Shares and
 * `Auth` test that Weibo is installed first; a missing Weibo is toasted and answered with false.
 * Every member calls back once: true on success, false on any failure.
 */

import type { WeiboAnswer, WeiboApi, WeiboLinkShare } from '../../engine/plugins/weibo/api.ts';
import { APP_LOGO } from '../helpers.ts';
import type { Runtime } from '../index.ts';
import type { AppPageContext } from '../names.ts';
import { type Done, installedFirst, once, sharePaths } from './wx.ts';

export const weiboTexts = {
  notInstalled: '请安装微博客户端',
  textShared: '分享文本内容成功',
  imageShared: '分享图片内容成功',
  shared: '分享成功',
  loggedOut: '登出成功',
} as const;

type LinkCall = 'shareMusic' | 'shareVideo' | 'shareWebPage';

export interface Weibo {
  /** The Weibo application key of the build. */
  readonly apiKey: string;
  /** The authorisation callback address of the build ("" for the one configured in the app). */
  readonly registUrl: string;
  /** The bound Weibo plug-in; empty until `Init`. */
  name: WeiboApi | '';
  Init(): void;
  IsInstalled(callback: Done): void;
  ShareText(text: string, callback?: Done): void;
  /** `local`: `pictures` are local paths joined by ","; else picture addresses, downloaded first. */
  ShareImage(text: string, pictures: string | readonly string[], local: boolean, callback?: Done): void;
  ShareMusic(text: string, title: string, url: string, callback?: Done): void;
  ShareVideo(text: string, title: string, url: string, callback?: Done): void;
  ShareWebPage(text: string, title: string, url: string, callback?: Done): void;
  /** Authorises the app; the answer is neither shown nor kept. */
  Auth(callback?: Done): void;
  CancelAuth(callback?: Done): void;
  /** Shows the account record of an earlier authorisation. */
  GetUserInfo(token: string, userId: string, callback?: Done): void;
}

export function createWeibo(ctx: AppPageContext, rt: Runtime): Weibo {
  const { engine } = ctx;
  const plugin = (): WeiboApi => {
    if (!weibo.name) weibo.Init();
    return weibo.name as WeiboApi;
  };
  const alert = (msg: string) => engine.alert({ msg });

  const whenInstalled = installedFirst(
    engine,
    (answer) => weibo.IsInstalled(answer),
    weiboTexts.notInstalled,
  );

  /** Success shows `shown` (when given) and answers true; a failure answers false. */
  const settle =
    (done: Done, shown?: () => string | undefined) =>
    (ret: WeiboAnswer, _err: unknown): void => {
      if (!ret?.status) {
        done(false);
        return;
      }
      const text = shown?.();
      if (text !== undefined) alert(text);
      done(true);
    };

  function shareLink(call: LinkCall, text: string, title: string, url: string, callback?: Done): void {
    const done = once(callback);
    whenInstalled(done, () => {
      const record: WeiboLinkShare = {
        apiKey: weibo.apiKey,
        text,
        description: text,
        title,
        thumb: APP_LOGO,
        contentUrl: url,
      };
      plugin()[call](
        record,
        settle(done, () => weiboTexts.shared),
      );
    });
  }

  const weibo: Weibo = {
    apiKey: rt.settings.weiboAppKey,
    registUrl: rt.settings.weiboRedirectUrl,
    name: '',
    Init() {
      weibo.name = engine.require('weibo');
    },
    IsInstalled(callback) {
      const done = once(callback);
      plugin().isInstalled({ apiKey: weibo.apiKey }, (ret) => done(ret?.installed === true));
    },
    ShareText(text, callback) {
      const done = once(callback);
      whenInstalled(done, () => {
        plugin().shareText(
          { apiKey: weibo.apiKey, text },
          settle(done, () => weiboTexts.textShared),
        );
      });
    },
    ShareImage(text, pictures, local, callback) {
      const done = once(callback);
      whenInstalled(done, () => {
        sharePaths(ctx, rt, pictures, local, done, (paths) =>
          plugin().shareImage(
            { text, paths },
            settle(done, () => weiboTexts.imageShared),
          ),
        );
      });
    },
    ShareMusic: (text, title, url, callback) => shareLink('shareMusic', text, title, url, callback),
    ShareVideo: (text, title, url, callback) => shareLink('shareVideo', text, title, url, callback),
    ShareWebPage: (text, title, url, callback) => shareLink('shareWebPage', text, title, url, callback),
    Auth(callback) {
      const done = once(callback);
      whenInstalled(done, () => {
        plugin().auth({ apiKey: weibo.apiKey, registUrl: weibo.registUrl }, settle(done));
      });
    },
    CancelAuth(callback) {
      plugin().cancelAuth(settle(once(callback), () => weiboTexts.loggedOut));
    },
    GetUserInfo(token, userId, callback) {
      let shown: string | undefined;
      plugin().getUserInfo({ token, userId }, (ret, err) => {
        if (ret?.status) shown = JSON.stringify(ret.userInfo);
        settle(once(callback), () => shown)(ret, err);
      });
    },
  };
  return weibo;
}
