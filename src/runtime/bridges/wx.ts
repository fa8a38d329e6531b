/**
 * The WeChat bridge `wx`: the installed test, the single shares through the WeChat SDK and the
 * multi-picture share to WeChat, QQ or Weibo. Each page builds its own after its runtime:
 *
 *   const wx = createWx(ctx, rt);
 *   wx.Init();
 *   wx.ShareMoreImage(text, goods.Pictures, false, 'wxCircle', (ok) => { busy = false; });
 *
 * Every member calls back exactly once; a missing WeChat is toasted and answered with false.
 */

import type { MultiShareApi, MultiShareResult } from '../../engine/plugins/multiShare/api.ts';
import {
  WECHAT_CANCELLED,
  WECHAT_REFUSED,
  type WechatAnswer,
  type WechatApi,
  type WechatError,
  type WechatShareImage,
  type WechatShareProgram,
  type WechatShareText,
  type WechatShareWebpage,
} from '../../engine/plugins/wechat/api.ts';
import { type ShareTarget, shareEvents } from '../analytics.ts';
import { secureValueKeys } from '../config.ts';
import type { Runtime } from '../index.ts';
import type { AppPageContext, AppPageEngine } from '../names.ts';
import { createWxLogin, type WxLoginMembers } from './wx-login.ts';

export const wxTexts = {
  notInstalled: '您还没有安装微信客户端，请更换其他的分享方式',
  failed: '分享失败',
  cancelled: '取消分享',
  refused: '授权拒绝',
  downloadFailed: '图片下载失败，请稍后重试',
  noPictures: '没有可分享的图片',
} as const;

export type Done = (ok: boolean) => void;

/** The bridges' own toasts: 2000 ms in the middle of the screen. */
export function toastMiddle(engine: AppPageEngine, msg: string): void {
  engine.toast({ msg, duration: 2000, location: 'middle' });
}

/**
 * The installed test a member makes before it calls the SDK: with the app missing, the bridge's
 * toast and a false answer, and the SDK is not called.
 */
export function installedFirst(engine: AppPageEngine, ask: (answer: Done) => void, notInstalled: string) {
  return (done: (ok: false) => void, then: () => void): void =>
    ask((installed) => {
      if (installed) {
        then();
        return;
      }
      toastMiddle(engine, notInstalled);
      done(false);
    });
}

/** A callback that runs at most once, so a late answer cannot report a second outcome. */
export function once<A extends unknown[]>(fn: ((...args: A) => void) | undefined): (...args: A) => void {
  let called = false;
  return (...args) => {
    if (called) return;
    called = true;
    fn?.(...args);
  };
}

/** The remote pictures of a share as a list: a list as given, a text split at ",". */
function pictureList(pictures: unknown): string[] {
  if (Array.isArray(pictures)) return pictures.map((p) => String(p ?? ''));
  if (typeof pictures === 'string') return pictures.split(',').filter((p) => p.trim() !== '');
  return [];
}

/**
 * Download every remote picture at once and give their local paths in the order of the list.
 * An empty list or any failed download gives null, once, as soon as it is known.
 */
function downloadPictures(
  ctx: AppPageContext,
  rt: Runtime,
  pictures: readonly string[],
  done: (paths: string[] | null) => void,
): void {
  const finish = once(done);
  if (pictures.length === 0) {
    finish(null);
    return;
  }
  const paths: (string | undefined)[] = new Array(pictures.length);
  let arrived = 0;
  pictures.forEach((picture, index) => {
    ctx.engine.download({ url: rt.SetImgUrl(picture), report: true, cache: true, allowResume: true }, (r) => {
      if (r.state === 'failed') finish(null);
      else if (r.state === 'done' && paths[index] === undefined) {
        paths[index] = r.savePath;
        if (++arrived === pictures.length) finish(paths as string[]);
      }
    });
  });
}

/**
 * The local paths of a multi-picture share, joined by ",", handed to `send`: `local` pictures as
 * given; else the picture addresses downloaded first, and with none or a failed download the
 * bridge's toast and a false answer.
 */
export function sharePaths(
  ctx: AppPageContext,
  rt: Runtime,
  pictures: string | readonly string[],
  local: boolean,
  done: Done,
  send: (paths: string) => void,
): void {
  if (local) {
    send(Array.isArray(pictures) ? pictures.join(',') : String(pictures ?? ''));
    return;
  }
  const list = pictureList(pictures);
  downloadPictures(ctx, rt, list, (paths) => {
    if (paths) {
      send(paths.join(','));
      return;
    }
    toastMiddle(ctx.engine, list.length === 0 ? wxTexts.noPictures : wxTexts.downloadFailed);
    done(false);
  });
}

export interface WxShares {
  /** The WeChat application id of the build. */
  readonly apiKey: string;
  /** The WeChat application secret, read from the engine's protected values at each use; never kept. */
  readonly apiSecret: string | undefined;
  /** The bound WeChat plug-in; empty until `Init`. */
  name: WechatApi | '';
  Init(): void;
  IsInstalled(callback: Done): void;
  ShareText(record: WechatShareText, callback?: Done): void;
  ShareImage(record: WechatShareImage, callback?: Done): void;
  /**
   * Several pictures and a text to the target. `local`: `pictures` are local paths (a text joined
   * by ","), handed over unchanged; else picture addresses, downloaded first. Calls back once the
   * share plug-in has answered, with its success.
   */
  ShareMoreImage(
    text: string,
    pictures: string | readonly string[],
    local: boolean,
    target: ShareTarget | string,
    callback?: Done,
  ): void;
  ShareWebpage(record: WechatShareWebpage, callback?: Done): void;
  ShareProgram(record: WechatShareProgram, callback?: Done): void;
}

export type Wx = WxShares & WxLoginMembers;

/** The failure text of a web-page or mini-program share, by the SDK's error code. */
function shareFailureText(err: WechatError | null): string {
  if (err?.code === WECHAT_CANCELLED) return wxTexts.cancelled;
  if (err?.code === WECHAT_REFUSED) return wxTexts.refused;
  return wxTexts.failed;
}

type ShareCall = 'shareText' | 'shareImage' | 'shareWebpage' | 'shareProgram';

export function createWx(ctx: AppPageContext, rt: Runtime): Wx {
  const { engine } = ctx;
  const plugin = (): WechatApi => {
    if (!wx.name) wx.Init();
    return wx.name as WechatApi;
  };

  const whenInstalled = installedFirst(engine, (answer) => wx.IsInstalled(answer), wxTexts.notInstalled);

  /** Installed test first, then the SDK's share; the failure text by `failureText`. */
  function share(
    call: ShareCall,
    record: object,
    callback: Done | undefined,
    failureText: (err: WechatError | null) => string,
  ): void {
    const done = once(callback);
    whenInstalled(done, () => {
      const answer = (ret: WechatAnswer, err: WechatError | null) => {
        if (ret?.status) {
          done(true);
          return;
        }
        toastMiddle(engine, failureText(err));
        done(false);
      };
      (plugin()[call] as (options: object, cb: typeof answer) => void)(record, answer);
    });
  }

  /** Hand the local paths to the multi-picture share and report its answer. */
  function handOver(imgPaths: string, text: string, target: string, done: Done): void {
    const sharer = engine.require('multiShare') as MultiShareApi;
    sharer.share(
      {
        imgPaths,
        sendPattern: engine.systemType === 'ios' ? 'ALL' : 'ONLY',
        description: text,
        app: target,
      },
      (ret: MultiShareResult) => {
        if (ret?.status) {
          done(true);
          return;
        }
        toastMiddle(engine, ret?.msg ? String(ret.msg) : wxTexts.failed);
        done(false);
      },
    );
  }

  const wx: WxShares = {
    apiKey: rt.settings.wxAppId,
    apiSecret: undefined,
    name: '',
    Init() {
      wx.name = engine.require('wechat');
    },
    IsInstalled(callback) {
      const done = once(callback);
      plugin().isInstalled((ret) => done(ret?.installed === true));
    },
    ShareText: (record, callback) => share('shareText', record, callback, () => wxTexts.failed),
    ShareImage: (record, callback) => share('shareImage', record, callback, () => wxTexts.failed),
    ShareWebpage: (record, callback) => share('shareWebpage', record, callback, shareFailureText),
    ShareProgram: (record, callback) => share('shareProgram', record, callback, shareFailureText),
    ShareMoreImage(text, pictures, local, target, callback) {
      const done = once(callback);
      const event = Object.hasOwn(shareEvents, target) ? shareEvents[target as ShareTarget] : undefined;
      if (event) rt.talkingData.OnEvent(event, engine.winName);
      sharePaths(ctx, rt, pictures, local, done, (paths) => handOver(paths, text, String(target), done));
    },
  };
  // Read at each use and not enumerable, so that no copy or JSON text of `wx` carries it.
  Object.defineProperty(wx, 'apiSecret', {
    get: () => engine.loadSecureValue(secureValueKeys.wxAppSecret),
    enumerable: false,
  });
  return Object.assign(wx, createWxLogin(ctx, rt));
}
