/**
 * The QQ SDK. Answers come later as (ret, err): `ret.status` says success; on failure `err`
 * holds a code and a readable text. No screen uses it; QQ is reached through the multi-picture
 * share.
 */

export const QQ_CANCELLED = 2;
export const QQ_NOT_INSTALLED = -3;

export interface QQError {
  code: number;
  msg: string;
}
export type QQAnswer<T = object> = ({ status: true } & T) | { status: false };
export type QQCallback<T = object> = (ret: QQAnswer<T>, err: QQError | null) => void;

/** Where a share goes. Default "QFriend". */
export type QQShareType = 'QFriend' | 'QZone';

export interface QQUser {
  nickname: string;
  figureurl: string;
  gender: string;
}

export interface QQApi {
  installed(callback: (ret: { installed: boolean }) => void): void;
  login(options: { apiKey: string }, callback: QQCallback<{ openId: string; accessToken: string }>): void;
  /** The logged-in user's record. */
  getUserInfo(callback: QQCallback<{ info: QQUser }>): void;
  shareText(options: { text: string; type?: QQShareType }, callback: QQCallback): void;
  shareImage(options: { imgPath: string; type?: QQShareType }, callback: QQCallback): void;
  shareNews(
    options: { url: string; title: string; description: string; imgUrl: string; type?: QQShareType },
    callback: QQCallback,
  ): void;
  shareMusic(
    options: {
      url: string;
      musicUrl: string;
      title: string;
      description: string;
      imgUrl: string;
      type?: QQShareType;
    },
    callback: QQCallback,
  ): void;
  shareVideo(
    options: { url: string; title: string; description: string; imgUrl: string; type?: QQShareType },
    callback: QQCallback,
  ): void;
}
