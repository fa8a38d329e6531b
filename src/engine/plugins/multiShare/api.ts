/**
 * The multi-picture share: hands local picture files and a text to WeChat friends or moments,
 * QQ friends or QQ zone, or Weibo.
 */

/** Known targets; any other text is refused by the plug-in. */
export type MultiShareApp = 'wxFriend' | 'wxCircle' | 'qqFriend' | 'qqZone' | 'xinLang';

export interface MultiShareOptions {
  /** Local picture paths joined by ",". */
  imgPaths: string;
  /** "ONLY" on Android, "ALL" on iOS. */
  sendPattern: string;
  /** The share text. */
  description: string;
  app: MultiShareApp | string;
  /** No result report: the callback is never called. */
  noResult?: boolean;
}

export interface MultiShareResult {
  status: boolean;
  /** Readable reason of a failure. */
  msg?: string;
}

export interface MultiShareApi {
  share(options: MultiShareOptions, callback?: (ret: MultiShareResult) => void): void;
}
