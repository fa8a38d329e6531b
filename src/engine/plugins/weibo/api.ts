/**
 * The Weibo SDK. Answers come later as (ret, err): `ret.status` says success; on failure `err`
 * holds a code and a readable text. No screen uses it; Weibo is reached through the
 * multi-picture share.
 */

export const WEIBO_CANCELLED = 2;
export const WEIBO_NOT_INSTALLED = -3;

export interface WeiboError {
  code: number;
  msg: string;
}
export type WeiboAnswer<T = object> = ({ status: true } & T) | { status: false };
export type WeiboCallback<T = object> = (ret: WeiboAnswer<T>, err: WeiboError | null) => void;

/** A music, video or web-page link. */
export interface WeiboLinkShare {
  apiKey: string;
  text: string;
  description: string;
  title: string;
  /** Local path of the thumbnail. */
  thumb: string;
  contentUrl: string;
}

export interface WeiboUser {
  id: string;
  screen_name: string;
  profile_image_url: string;
}

export interface WeiboApi {
  isInstalled(options: { apiKey: string }, callback: (ret: { installed: boolean }) => void): void;
  shareText(options: { apiKey: string; text: string }, callback: WeiboCallback): void;
  /** `paths`: local picture paths joined by ",". */
  shareImage(options: { text: string; paths: string }, callback: WeiboCallback): void;
  shareMusic(options: WeiboLinkShare, callback: WeiboCallback): void;
  shareVideo(options: WeiboLinkShare, callback: WeiboCallback): void;
  shareWebPage(options: WeiboLinkShare, callback: WeiboCallback): void;
  /** `registUrl`: the authorisation callback address ("" for the one configured in the app). */
  auth(
    options: { apiKey: string; registUrl: string },
    callback: WeiboCallback<{ token: string; userId: string; expires: number }>,
  ): void;
  cancelAuth(callback: WeiboCallback): void;
  getUserInfo(
    options: { token: string; userId: string },
    callback: WeiboCallback<{ userInfo: WeiboUser }>,
  ): void;
}
