/**
 * The build's settings and each page's `config`. Every address, id and key comes from a
 * `VITE_*` variable of the build; the development defaults point at the stand-in service that
 * the dev server mounts at `/app/` (actions) and `/img/` (pictures) of the page's own origin.
 * Secrets (the WeChat application secret) are not settings of the page: bridges read them
 * through the engine's `loadSecureValue`, so they never sit in a page's memory or storage.
 */

import type { ActionName, TestAction } from '../../api/actions.ts';
import type { ActionUrl } from './request.ts';

/**
 * Each setting by its own name: the build inlines only these, never its whole environment, so
 * the secrets of the engine and of the stand-in service never land in the pages.
 */
const env: Readonly<Record<string, string | undefined>> = {
  MODE: import.meta.env.MODE,
  VITE_DEV_ORIGIN: import.meta.env.VITE_DEV_ORIGIN,
  VITE_SERVICE_BASE: import.meta.env.VITE_SERVICE_BASE,
  VITE_IMAGE_CDN: import.meta.env.VITE_IMAGE_CDN,
  VITE_IMAGE_DOMAIN: import.meta.env.VITE_IMAGE_DOMAIN,
  VITE_WX_APP_ID: import.meta.env.VITE_WX_APP_ID,
  VITE_QQ_APP_ID: import.meta.env.VITE_QQ_APP_ID,
  VITE_WEIBO_APP_KEY: import.meta.env.VITE_WEIBO_APP_KEY,
  VITE_WEIBO_REDIRECT_URL: import.meta.env.VITE_WEIBO_REDIRECT_URL,
  VITE_ALIPAY_PARTNER_ID: import.meta.env.VITE_ALIPAY_PARTNER_ID,
  VITE_ALIPAY_RED_PACKET_TEXT: import.meta.env.VITE_ALIPAY_RED_PACKET_TEXT,
  VITE_TB_PID: import.meta.env.VITE_TB_PID,
  VITE_TB_ADZONE_ID: import.meta.env.VITE_TB_ADZONE_ID,
  VITE_TB_APP_KEY: import.meta.env.VITE_TB_APP_KEY,
  VITE_TB_WEB_DOMAIN: import.meta.env.VITE_TB_WEB_DOMAIN,
  VITE_MARKET_MIRROR: import.meta.env.VITE_MARKET_MIRROR,
  VITE_PUSH_APP_KEY: import.meta.env.VITE_PUSH_APP_KEY,
  VITE_ANALYTICS_APP_KEY: import.meta.env.VITE_ANALYTICS_APP_KEY,
  VITE_ANALYTICS_CHANNEL: import.meta.env.VITE_ANALYTICS_CHANNEL,
  VITE_DEFAULT_INVITATION_CODE: import.meta.env.VITE_DEFAULT_INVITATION_CODE,
  VITE_SHARE_HELP_ANDROID_URL: import.meta.env.VITE_SHARE_HELP_ANDROID_URL,
  VITE_SHARE_HELP_IOS_URL: import.meta.env.VITE_SHARE_HELP_IOS_URL,
  VITE_SAMPLE_VIDEO_URL: import.meta.env.VITE_SAMPLE_VIDEO_URL,
};

/** Names of the protected values the engine keeps for the build (read with `loadSecureValue`). */
export const secureValueKeys = {
  /** The WeChat application secret. */
  wxAppSecret: 'wxAppSecret',
  /** The key and IV of `crypt`. */
  cryptKey: 'cryptKey',
  cryptIv: 'cryptIv',
} as const;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

/** Ids and texts supplied with the build, besides the addresses. */
export interface AppSettings {
  wxAppId: string;
  qqAppId: string;
  weiboAppKey: string;
  weiboRedirectUrl: string;
  alipayPartnerId: string;
  /** The red-packet text handed to the Alipay app. */
  alipayRedPacketText: string;
  /** Marketplace affiliate tracking id, ad-zone id and SDK application key. */
  tbPid: string;
  tbAdzoneId: string;
  tbAppKey: string;
  /** The Taobao web domain: a link on it, or on one of its subdomains, goes to the marketplace hand-off. */
  tbWebDomain: string;
  pushAppKey: string;
  analyticsAppKey: string;
  analyticsChannel: string;
  /** Sent by registration when `IsInvitationCode` is set. */
  defaultInvitationCode: string;
  /** The multi-picture share help: an older WeChat for Android, and the steps for iOS. */
  shareHelpAndroidUrl: string;
  shareHelpIosUrl: string;
  /** The video detail's demonstration video; empty: the image server's sample clip. */
  sampleVideoUrl: string;
}

export function appSettings(): AppSettings {
  return {
    wxAppId: setting('VITE_WX_APP_ID', 'wxdev0000000000'),
    qqAppId: setting('VITE_QQ_APP_ID', '100000000'),
    weiboAppKey: setting('VITE_WEIBO_APP_KEY', 'weibo-dev-key'),
    weiboRedirectUrl: setting('VITE_WEIBO_REDIRECT_URL', 'https://api.weibo.com/oauth2/default.html'),
    alipayPartnerId: setting('VITE_ALIPAY_PARTNER_ID', '2088000000000000'),
    alipayRedPacketText: setting('VITE_ALIPAY_RED_PACKET_TEXT', '打开支付宝首页搜索领红包'),
    tbPid: setting('VITE_TB_PID', 'mm_0_0_0'),
    tbAdzoneId: setting('VITE_TB_ADZONE_ID', '0'),
    tbAppKey: setting('VITE_TB_APP_KEY', 'tb-dev-key'),
    tbWebDomain: setting('VITE_TB_WEB_DOMAIN', 'taobao.com').toLowerCase(),
    pushAppKey: setting('VITE_PUSH_APP_KEY', 'push-dev-key'),
    analyticsAppKey: setting('VITE_ANALYTICS_APP_KEY', 'analytics-dev-key'),
    analyticsChannel: setting('VITE_ANALYTICS_CHANNEL', 'dev'),
    defaultInvitationCode: setting('VITE_DEFAULT_INVITATION_CODE', '000000'),
    shareHelpAndroidUrl: setting(
      'VITE_SHARE_HELP_ANDROID_URL',
      'https://download.example.com/weixin/weixin-6.7.3-android.apk',
    ),
    shareHelpIosUrl: setting(
      'VITE_SHARE_HELP_IOS_URL',
      'https://help.example.com/ios-multi-picture-share.html',
    ),
    sampleVideoUrl: setting('VITE_SAMPLE_VIDEO_URL', ''),
  };
}

/** Where the page's service and pictures are; every member may be set by the page's runtime options. */
export interface ServiceAddresses {
  /** The service base: scheme, host, the path segment "app" and a closing "/". */
  serviceBase?: string;
  /** The image server base, ending with "/". */
  imageCDN?: string;
  /** The image server's domain name; a picture path that starts with it is completed to http. */
  imageDomain?: string;
  /**
   * Where copies of marketplace pages are served with the marketplace's host first in the path
   * (the stand-in's "/market/"), ending with "/": a link under it is on that host.
   */
  marketMirror?: string;
}

/** Where the stand-in service answers in the test host, whose pages live on an origin of their own. */
const TEST_ORIGIN = 'http://service.test';

/** The origin the development defaults are built on: the page's own, as the dev server serves both. */
function devOrigin(win: Window | undefined): string {
  const given = env.VITE_DEV_ORIGIN;
  if (given) return given;
  if (env.MODE === 'test') return TEST_ORIGIN;
  const origin = win?.location?.origin;
  return origin && /^https?:\/\//.test(origin) ? origin : TEST_ORIGIN;
}

const withSlash = (address: string) => (address.endsWith('/') ? address : `${address}/`);

export interface ResolvedAddresses {
  servicesDomain: string;
  ServerUrl: string;
  imageCDN: string;
  imageDomain: string;
  marketMirror: string;
}

export function resolveAddresses(win: Window | undefined, given: ServiceAddresses = {}): ResolvedAddresses {
  const origin = devOrigin(win);
  const ServerUrl = withSlash(given.serviceBase ?? setting('VITE_SERVICE_BASE', `${origin}/app/`));
  const imageCDN = withSlash(given.imageCDN ?? setting('VITE_IMAGE_CDN', `${origin}/img/`));
  const imageDomain = given.imageDomain ?? setting('VITE_IMAGE_DOMAIN', hostName(imageCDN));
  const marketMirror = withSlash(given.marketMirror ?? setting('VITE_MARKET_MIRROR', `${origin}/market/`));
  return { servicesDomain: ServerUrl.slice(0, -1), ServerUrl, imageCDN, imageDomain, marketMirror };
}

function hostName(address: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/([^/:?#]*)/i.exec(address)?.[1] ?? '';
}

export interface NoWifiChoice {
  key: number;
  value: string;
}

/** The configuration object of one page; members in their documented order. */
export interface Config {
  AndroidVersion: string;
  IOSVersion: string;
  DownLoadFileToUpdate: string;
  inSavePath: string;
  inIosSavePath: string;
  ServerUrl: string;
  ToolsUrl: string;
  defUserImg: string;
  errorImg: string;
  defPersonImg: string;
  lazyloadImg: string;
  transparentImg: string;
  customerDefault: string;
  IsPush: boolean;
  imageCDN: string;
  NoWifiPlay: NoWifiChoice;
  NoWifiPhoto: NoWifiChoice;
  /**
   * The address of a service action, the action exactly as written ("common/YinDao"); the address
   * carries the action, so the request layer knows its arguments and reply.
   */
  GetUrl<A extends ActionName | TestAction>(action: A): ActionUrl<A>;
  GetToolsUrl(action: string): string;
}

export function createConfig(addresses: ResolvedAddresses): Config {
  const { ServerUrl, imageCDN } = addresses;
  const ToolsUrl = `${ServerUrl}Tools/`;
  return {
    AndroidVersion: '1.0.0',
    IOSVersion: '1.0.1',
    DownLoadFileToUpdate: '',
    inSavePath: 'fs://',
    inIosSavePath: 'wgt://',
    ServerUrl,
    ToolsUrl,
    defUserImg: '/sf/userdefault.png',
    errorImg: '/sf/error.jpg',
    defPersonImg: '/sf/persondefault.png',
    lazyloadImg: '/sf/default.jpg',
    transparentImg: '/sf/transparent.png',
    customerDefault: '/sf/CustomerDefault.png',
    IsPush: true,
    imageCDN,
    NoWifiPlay: { key: 1, value: '每次提醒' },
    NoWifiPhoto: { key: 1, value: '最佳效果(下载大图)' },
    GetUrl: <A extends ActionName | TestAction>(action: A) => (ServerUrl + action) as ActionUrl<A>,
    GetToolsUrl: (action) => ToolsUrl + action,
  };
}

/** The key (32 lowercase letters: AES-256 as UTF-8 bytes) and IV (16 digits) of `crypt`. */
export interface CryptSettings {
  key: string;
  iv: string;
}

/**
 * The key and IV are protected values of the engine (`read` is the page's `loadSecureValue`), so
 * they are in no page's code or `settings` record; development defaults stand in without them.
 */
export function cryptSettings(read: (key: string) => string | undefined = () => undefined): CryptSettings {
  return {
    key: read(secureValueKeys.cryptKey) || 'devkeydevkeydevkeydevkeydevkeyde',
    iv: read(secureValueKeys.cryptIv) || '0000000000000000',
  };
}
