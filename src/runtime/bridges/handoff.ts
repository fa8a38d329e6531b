/**
 * The marketplace hand-off: the one road by which a buy or coupon link leaves the app, to the
 * Taobao app, through the Pinduoduo app, or to the Alipay app with the red-packet text. When the
 * marketplace app is missing the link is shown in the app, in the link window `Kav_Sharegoods`;
 * a missing Alipay is toasted.
 * Also the marketplace SDK wrapper `AliBC`, which no screen calls.
 *
 *   OpenSourceUrl(rt, 'Tb', goods.CouponClickUrl, goods.NumIid);
 *   OpenSourceUrl(rt, 'pdd', goods.mobile_short_url, undefined, goods.url);
 *   OpenSourceUrl(rt, 'alipay', '');
 */

import type { AppInstalledQuery } from '../../engine/core/types.ts';
import type { MarketplaceApi } from '../../engine/plugins/marketplace/api.ts';
import { handOffEvents } from '../analytics.ts';
import type { Runtime } from '../index.ts';
import type { AppPageEngine } from '../names.ts';
import { alipayApp, alipayTexts } from './alipay.ts';
import { toastMiddle } from './wx.ts';

export type HandoffSource = 'Tb' | 'Tmall' | 'Jhs' | 'pdd' | 'alipay';

export const LINK_WINDOW_PAGE = 'Kav_Sharegoods';
export const TAOBAO_APP: Readonly<Required<AppInstalledQuery>> = {
  iosScheme: 'taobao',
  androidPkg: 'com.taobao.taobao',
};
export const PINDUODUO_APP: Readonly<Required<AppInstalledQuery>> = {
  iosScheme: 'pinduoduo',
  androidPkg: 'com.xunmeng.pinduoduo',
};
export const ALIPAY_ANDROID_PKG = alipayApp.androidPkg;
export const ALIPAY_IOS_URL = `alipay://#Intent;scheme=alipay;package=${ALIPAY_ANDROID_PKG};end`;
const VIEW_ACTION = 'android.intent.action.VIEW';
const PROGRESS_MS = 2000;

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** A link shown in the app must be a web address: anything else could name one of the app's pages. */
export const isWebAddress = (link: string): link is `http://${string}` | `https://${string}` =>
  /^https?:\/\/[^\s]/i.test(link);

const parsed = (address: string): URL | undefined => {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
};

/** A host name as a mirror's path may carry one: letters, digits, "-" and ".". */
const HOST_NAME = /^[a-z0-9-]+(\.[a-z0-9-]+)*$/;

/**
 * The host a web link is on, in lower case without a closing "."; for a link under `mirror` (a copy
 * of marketplace pages, the marketplace's host first in the path) the host in its path. Undefined
 * for anything that is no web address.
 */
export function linkHost(link: string, mirror = ''): string | undefined {
  if (!isWebAddress(link)) return undefined;
  const url = parsed(link);
  if (!url) return undefined;
  let host = url.hostname;
  const base = mirror === '' ? undefined : parsed(mirror)?.href;
  if (base && url.href.startsWith(base)) {
    const first = url.href.slice(base.length).split(/[/?#]/)[0].toLowerCase();
    if (!HOST_NAME.test(first)) return undefined;
    host = first;
  }
  return host.replace(/\.$/, '');
}

/** Is `host` one of `domains`, or a subdomain of one ("uland.taobao.com" of "taobao.com")? */
export const onDomain = (host: string, domains: readonly string[]) =>
  domains.some((domain) => domain !== '' && (host === domain || host.endsWith(`.${domain}`)));

/**
 * A link the marketplace hand-off takes: one whose host is a marketplace web domain or ends with
 * "." and one. A foreign link that only mentions a domain somewhere is no such link.
 */
export function isMarketAddress(link: string, domains: readonly string[], mirror = ''): boolean {
  const host = linkHost(link, mirror);
  return host !== undefined && onDomain(host, domains);
}

/** `isMarketAddress` with the page's settings: the Taobao web domain and the marketplace mirror. */
export const isMarketplaceLink = (rt: Runtime, link: unknown): boolean =>
  isMarketAddress(text(link), [rt.settings.tbWebDomain], rt.marketMirror);

/** The window name of a link: the link with its first ".html" removed. An opaque key, never a path. */
export const linkWindowName = (link: string) => link.replace('.html', '');

/** The link without its scheme: the first "https://", then the first "http://" removed. */
export const shortLink = (link: string) => link.replace('https://', '').replace('http://', '');

/** The address the Taobao app opens a goods link by, on Android and iOS alike. */
export const taobaoAppUrl = (link: string) =>
  `taobao://${shortLink(link)}#Intent;scheme=tbopen;package=com.taobao.taobao;end`;

/** Open the link window for `link`: `Kav_Sharegoods` under the link's window name. */
export function openLinkWindow(engine: AppPageEngine, link: string): void {
  if (link === '') return;
  engine.openWin({ name: linkWindowName(link), url: LINK_WINDOW_PAGE, pageParam: { url: link } });
}

// The Pinduoduo web windows each calling page watches, to close them when the app goes away.
const watched = new WeakMap<AppPageEngine, Set<string>>();

function closeOnNextPause(engine: AppPageEngine, name: string): void {
  let names = watched.get(engine);
  if (!names) {
    names = new Set();
    watched.set(engine, names);
  }
  // One watcher per window: a later pause must not close a window opened again since.
  if (names.has(name)) return;
  names.add(name);
  const stop = engine.on('pause', () => {
    stop();
    names.delete(name);
    engine.closeWin({ name, animation: { type: 'none' } });
  });
}

/** Progress shown while another app opens; hidden even if the calling page has gone by then. */
function briefProgress(engine: AppPageEngine, title: string, modal: boolean): void {
  engine.showProgress({ title, text: '', modal });
  engine.setTimeoutBeyondClose(() => engine.hideProgress(), PROGRESS_MS);
}

export function OpenSourceUrl(
  rt: Runtime,
  Source: unknown,
  Url: unknown,
  tbItemId?: unknown,
  webUrl?: unknown,
): void {
  const { engine } = rt.ctx;
  const link = text(Url);
  switch (Source) {
    case 'Tb':
    case 'Tmall':
    case 'Jhs': {
      rt.talkingData.OnEvent(handOffEvents.taobao, engine.winName);
      engine.appInstalled(TAOBAO_APP, ({ installed }) => {
        if (!installed) {
          openLinkWindow(engine, link);
          return;
        }
        briefProgress(engine, '打开淘宝中...', false);
        const address = taobaoAppUrl(link);
        engine.openApp({
          androidAction: VIEW_ACTION,
          androidUri: address,
          iosUrl: address,
          appParam: tbItemId,
        });
      });
      return;
    }
    case 'pdd': {
      rt.talkingData.OnEvent(handOffEvents.pdd, engine.winName);
      engine.appInstalled(PINDUODUO_APP, ({ installed }) => {
        if (!installed) {
          openLinkWindow(engine, text(webUrl));
          return;
        }
        // The goods page hands over to the Pinduoduo app; it loads without the engine bridge.
        if (!isWebAddress(link)) return;
        const name = linkWindowName(link);
        engine.openWin({ name, url: link });
        closeOnNextPause(engine, name);
      });
      return;
    }
    case 'alipay': {
      rt.talkingData.OnEvent(handOffEvents.alipay, engine.winName);
      // As every bridge: a missing Alipay is said so, rather than a progress over nothing.
      engine.appInstalled(alipayApp, ({ installed }) => {
        if (!installed) {
          toastMiddle(engine, alipayTexts.notInstalled);
          return;
        }
        briefProgress(engine, '打开支付宝中...', false);
        engine.openApp(
          {
            androidPkg: ALIPAY_ANDROID_PKG,
            iosUrl: ALIPAY_IOS_URL,
            appParam: rt.settings.alipayRedPacketText,
          },
          (ret) => {
            if (ret?.status) engine.hideProgress();
          },
        );
      });
      return;
    }
    default:
  }
}

/** The marketplace SDK wrapper; nothing in the app calls it. */
export interface AliBC {
  name: MarketplaceApi | '';
  Init(): void;
  showPage(itemId: unknown, callback?: (ret: unknown) => void): void;
}

export function createAliBC(rt: Runtime): AliBC {
  const { engine } = rt.ctx;
  const bridge: AliBC = {
    name: '',
    Init() {
      bridge.name = engine.require('marketplace');
      bridge.name.init();
    },
    // The callback is never called, as the SDK never answers a shown page.
    showPage(itemId, _callback) {
      const sdk = bridge.name || engine.require('marketplace');
      briefProgress(engine, '打开淘宝中...', true);
      const { tbPid, tbAdzoneId, tbAppKey } = rt.settings;
      sdk.show({
        itemId: text(itemId),
        openType: 'native',
        linkKey: 'taobao',
        trackingId: tbPid,
        adzoneId: tbAdzoneId,
        appKey: tbAppKey,
        closeOnLeave: true,
      });
    },
  };
  return bridge;
}
