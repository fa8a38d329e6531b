/**
 * The WeChat login members of `wx`; `createWx` merges them with the share members.
 *
 * The road: WeChat authorises the app (a code), the code becomes a token, the token reads the
 * WeChat user; the service logs that user in, or creates an account for him at once. The
 * application secret is a protected value of the build (`loadSecureValue`), never a literal.
 */

import type { WechatApi, WechatToken, WechatUser } from '../../engine/plugins/wechat/api.ts';
import { secureValueKeys } from '../config.ts';
import type { Runtime, ServiceReply } from '../index.ts';
import { completeLogin, LOGIN_WINDOW, loginResultOf } from '../login.ts';
import type { AppPageContext } from '../names.ts';

/** The WeChat user record as `Auth` hands it on: with the access token added. */
export type WxUserRecord = WechatUser & { status: true; accessToken: string };
export type WxTokenAnswer = ({ status: true } & WechatToken) | { status: false };
export type WxUserAnswer = ({ status: true } & WechatUser) | { status: false };

/** What `WxOauth` hands to a binding of a WeChat account. */
export interface WxBindingRecord {
  UniqueId: string;
  AccessToken: string;
  NickName: string;
  HeadImg: string;
  CityId: string;
  Sex: number;
  Type: 2;
}

export type WxLoginMembers = {
  Auth(callback: (user: WxUserRecord | false) => void): void;
  GetToken(code: string, callback: (answer: WxTokenAnswer) => void): void;
  GetUserInfo(accessToken: string, openId: string, callback: (answer: WxUserAnswer) => void): void;
  /** The whole login road; the callback is not called: the outcome is the stored login. */
  WxLogin(callback?: unknown): void;
  RefreshToken(dynamicToken: string, callback: (answer: WxTokenAnswer | false) => void): void;
  WxOauth(callback: (record: WxBindingRecord | false) => void): void;
};

export const WX_NOT_INSTALLED = '您还没有安装微信客户端，请更换其他的登录方式';
export const WX_AUTH_FAILED = '授权失败';
/** Shown when the login request never reached the service. */
export const WX_LOGIN_UNREACHABLE = '网络不给力，请稍后再试';

export function createWxLogin(ctx: AppPageContext, rt: Runtime): WxLoginMembers {
  const { engine } = ctx;
  // An engine without the WeChat plug-in is a phone on which WeChat cannot be reached.
  const plugin = (): WechatApi | undefined => {
    try {
      return engine.require('wechat');
    } catch {
      return undefined;
    }
  };
  const unanswered = { status: false } as const;
  const appId = () => rt.settings.wxAppId;
  const toast = (msg: string, duration = 2000) => engine.toast({ msg, duration, location: 'middle' });

  const storeLogin = (reply: ServiceReply | undefined): boolean => {
    const result = loginResultOf(reply);
    if (result) completeLogin(engine, result, [LOGIN_WINDOW]);
    return result !== undefined;
  };

  const members: WxLoginMembers = {
    Auth(callback) {
      const wechat = plugin();
      if (!wechat) {
        toast(WX_NOT_INSTALLED);
        callback(false);
        return;
      }
      wechat.isInstalled(({ installed }) => {
        if (!installed) {
          toast(WX_NOT_INSTALLED);
          callback(false);
          return;
        }
        wechat.auth({ apiKey: appId() }, (auth) => {
          if (!auth.status) {
            toast(WX_AUTH_FAILED);
            callback(false);
            return;
          }
          members.GetToken(auth.code, (token) => {
            if (!token.status) {
              toast(WX_AUTH_FAILED);
              callback(false);
              return;
            }
            members.GetUserInfo(token.accessToken, token.openId, (user) => {
              callback(user.status ? { ...user, accessToken: token.accessToken } : false);
            });
          });
        });
      });
    },

    GetToken(code, callback) {
      const apiSecret = engine.loadSecureValue(secureValueKeys.wxAppSecret) ?? '';
      const wechat = plugin();
      if (!wechat) callback(unanswered);
      else wechat.getToken({ apiKey: appId(), apiSecret, code }, (answer) => callback(answer));
    },

    GetUserInfo(accessToken, openId, callback) {
      const wechat = plugin();
      if (!wechat) callback(unanswered);
      else wechat.getUserInfo({ accessToken, openId }, (answer) => callback(answer));
    },

    WxLogin() {
      engine.showProgress({ title: '授权中', modal: true });
      members.Auth((user) => {
        engine.hideProgress();
        if (!user) return;
        rt.$ajaxPost({
          url: rt.config.GetUrl('Account/WechatLogin'),
          // The service's `accessToken` field carries the open id.
          data: { uniqueId: user.unionid, accessToken: user.openid },
          success(reply) {
            if (storeLogin(reply)) return;
            rt.$ajaxPost({
              url: rt.config.GetUrl('Account/WechatBindPhone'),
              data: {
                accessToken: user.openid,
                uniqueId: user.unionid,
                resourceName: user.nickname,
                resourceImg: user.headimgurl,
                phone: '',
                code: '',
                recommonCode: '',
              },
              success(bound) {
                if (storeLogin(bound)) return;
                toast(
                  typeof bound?.content === 'string' && bound.content !== '' ? bound.content : WX_AUTH_FAILED,
                );
              },
            });
          },
          error() {
            toast(WX_LOGIN_UNREACHABLE);
          },
        });
      });
    },

    RefreshToken(dynamicToken, callback) {
      const wechat = plugin();
      if (!wechat) callback(false);
      else
        wechat.refreshToken({ apiKey: appId(), dynamicToken }, (answer) =>
          callback(answer.status ? answer : false),
        );
    },

    WxOauth(callback) {
      engine.showProgress({ title: '授权中', modal: true });
      let answered = false;
      const timer = engine.setTimeout(() => engine.hideProgress(), 2000);
      members.Auth((user) => {
        if (answered) return;
        answered = true;
        engine.clearTimeout(timer);
        engine.hideProgress();
        if (!user) {
          toast('授权失败,请稍后再试 ', 1000);
          callback(false);
          return;
        }
        callback({
          UniqueId: user.unionid,
          AccessToken: user.openid,
          NickName: user.nickname,
          HeadImg: user.headimgurl,
          // No login value holds a city; the service fills it from the account.
          CityId: '',
          Sex: user.sex,
          Type: 2,
        });
      });
    },
  };
  return members;
}
