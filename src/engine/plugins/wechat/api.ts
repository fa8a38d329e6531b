/**
 * The WeChat SDK: installed check, shares and the authorisation road (code, token, user
 * record). Every answer comes later as (ret, err): `ret.status` says success; on failure `err`
 * holds the error code and a readable text.
 */

export type WechatScene = 'session' | 'timeline' | 'favorite';

/** Error codes with a meaning of their own; any other code is a plain failure. */
export const WECHAT_CANCELLED = 2;
export const WECHAT_REFUSED = 4;
export const WECHAT_NOT_INSTALLED = -3;
export const WECHAT_BAD_REQUEST = -5;

export interface WechatError {
  code: number;
  msg: string;
}

/** Success carries the fields; a failure only the false flag (its reason is in `err`). */
export type WechatAnswer<T = object> = ({ status: true } & T) | { status: false };
export type WechatCallback<T = object> = (ret: WechatAnswer<T>, err: WechatError | null) => void;

/** Unknown scenes are shared as "session". */
interface SceneOption {
  scene: WechatScene | string;
  apiKey?: string;
}

export interface WechatShareText extends SceneOption {
  text: string;
}
export interface WechatShareImage extends SceneOption {
  /** Local path of the thumbnail. */
  thumb: string;
  /** Local path of the picture. */
  contentUrl: string;
}
export interface WechatShareWebpage extends SceneOption {
  title: string;
  description: string;
  thumb: string;
  contentUrl: string;
}
/** A mini program: its own record. */
export interface WechatShareProgram {
  apiKey?: string;
  scene?: WechatScene | string;
  userName: string;
  path?: string;
  webpageUrl?: string;
  title?: string;
  description?: string;
  thumb?: string;
  [field: string]: unknown;
}

export interface WechatToken {
  accessToken: string;
  openId: string;
  /** The refresh token. */
  dynamicToken: string;
  /** Seconds. */
  expires: number;
}

export interface WechatUser {
  openid: string;
  unionid: string;
  nickname: string;
  headimgurl: string;
  /** 1 man, 2 woman. */
  sex: number;
}

export interface WechatApi {
  isInstalled(callback: (ret: { installed: boolean }) => void): void;
  shareText(options: WechatShareText, callback: WechatCallback): void;
  shareImage(options: WechatShareImage, callback: WechatCallback): void;
  shareWebpage(options: WechatShareWebpage, callback: WechatCallback): void;
  shareProgram(options: WechatShareProgram, callback: WechatCallback): void;
  /** Ask the user to authorise the app: answers the authorisation code. */
  auth(options: { apiKey: string }, callback: WechatCallback<{ code: string }>): void;
  /** Trade the authorisation code for a token. */
  getToken(
    options: { apiKey: string; apiSecret: string; code: string },
    callback: WechatCallback<WechatToken>,
  ): void;
  getUserInfo(options: { accessToken: string; openId: string }, callback: WechatCallback<WechatUser>): void;
  refreshToken(
    options: { apiKey: string; dynamicToken: string },
    callback: WechatCallback<WechatToken>,
  ): void;
}
