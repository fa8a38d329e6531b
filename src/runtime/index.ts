/**
 * The shared runtime of a page. Each page instance builds its own in its ready routine:
 *
 *   ready(ctx) {
 *     const rt = createRuntime(ctx);
 *     rt.logPage('Kav_index');   // its analytics event, under the window's name
 *     rt.$ajaxGet({ url: rt.config.GetUrl('Common/IndexCoupon'), data: { pageIndex: 1 }, success(ret) { ... } });
 *   }
 *
 * so `config`, the in-flight map `ajaxUrl`, `tools`, `talkingData` and the helpers' state belong
 * to that page alone. The pure rules are also exported on their own.
 */

import {
  type AnalyticsEvent,
  createTalkingData,
  type PageFacts,
  pageEvent,
  type TalkingData,
} from './analytics.ts';
import {
  type AppSettings,
  appSettings,
  type Config,
  createConfig,
  resolveAddresses,
  type ServiceAddresses,
} from './config.ts';
import { addDate, type DateInput, Format, fmtDate, subStr, timeAgo, timedetails } from './dates.ts';
import { createHelpers, type PageHelpers } from './helpers.ts';
import { createLazyLoaders, type LazyLoaders } from './lazy.ts';
import {
  type AppInitializationRecord,
  GetAppInitialization,
  GetUserInfo,
  IsLogin,
  IsReviewVersion,
  OpenLogin,
  openLoginOn401,
  RequireLogin,
  type UserInfo,
} from './login.ts';
import { createRichText, type RichAuthor } from './markup.ts';
import type { AppPageContext } from './names.ts';
import { createOrder, type OrderCalculator, type OrderViewer } from './order.ts';
import { createRequestLayer, type RequestLayer } from './request.ts';
import * as rules from './rules.ts';

export interface RuntimeOptions extends ServiceAddresses {
  /** Set the page's layout unit (root font size) now and on resizes. Default true. */
  layoutUnit?: boolean;
}

export interface Tools {
  fmtDate(date: DateInput, pattern: string): string;
  /** Against the engine clock. */
  timeAgo(date: DateInput): string;
  timedetails(date: DateInput): string;
  subStr(text: string | null | undefined, length: number, tail?: string): string | null | undefined;
}

export interface Runtime extends PageHelpers, LazyLoaders {
  readonly ctx: AppPageContext;
  readonly config: Config;
  readonly settings: AppSettings;
  /** The service host with its path segment, from which `ServerUrl` is built. */
  readonly servicesDomain: string;
  /** Where copies of marketplace pages are served, the marketplace's host first in the path. */
  readonly marketMirror: string;
  /** Always true: the build's test flag, which pages may read. */
  readonly IsTest: true;

  // Request layer and login state
  /** Address → true while a request to it is pending. */
  readonly ajaxUrl: Record<string, boolean>;
  /** GET of a service action; a request to a pending address is dropped. */
  $ajaxGet: RequestLayer['$ajaxGet'];
  /** POST of a service action, the arguments as JSON. */
  $ajaxPost: RequestLayer['$ajaxPost'];
  /** Removes the page's loading block `loading1`. */
  hideLoad(): void;
  /** Neither undefined, null nor "". */
  IsDefine(value: unknown): boolean;
  /** A user record is stored. */
  IsLogin(): boolean;
  /** The stored user record, read from its JSON text. */
  GetUserInfo(): UserInfo | undefined;
  /** The login gate: runs `action` for a logged-in user, else opens the login chooser. */
  RequireLogin(action?: () => void): boolean;
  /** Opens the login chooser. */
  OpenLogin(): void;
  /** The app runs the iOS version under store review. */
  IsReviewVersion(): boolean;
  /** The start settings, fetched once when absent. */
  GetAppInitialization(apply?: (stored: AppInitializationRecord | unknown) => void): void;

  // Value rules bound to the page's image server and clock
  /** The image server's base. */
  getImgCdn(): string;
  /** A picture path as an address of the image server. */
  SetImgUrl(address: unknown): string;
  /** As `SetImgUrl`, in the 350 × 350 form of list pictures. */
  SetImgUrlIndex(address: unknown): string;
  /** Whether a picture address of the service may become a `src` as it stands. */
  isPictureAddress(address: unknown): boolean;
  SetCouponInfo: typeof rules.SetCouponInfo;
  GetNum: typeof rules.GetNum;
  DealMoney: typeof rules.DealMoney;
  DealCommin: typeof rules.DealCommin;
  HideMobile: typeof rules.HideMobile;
  IsMobile: typeof rules.IsMobile;
  Monetaryunit: typeof rules.Monetaryunit;
  priceAfterCoupon: typeof rules.priceAfterCoupon;
  shownPrices: typeof rules.shownPrices;
  estimatedCommission: typeof rules.estimatedCommission;
  splits: typeof rules.splits;
  NoHTML: typeof rules.NoHTML;
  /** The text with line ends as "<br>"; the result also goes to the debug log. */
  replaceWrap(text: string): string;
  /** Emotion tokens in square brackets as their pictures. */
  transEmo(text: string): string;
  IsEmail: typeof rules.IsEmail;
  IsUrl: typeof rules.IsUrl;
  Format: typeof Format;
  addDate: typeof addDate;
  readonly tools: Tools;
  /** Rich text: sanitised markup, upload pictures on the image server. */
  picture(text: unknown, author?: RichAuthor): string;
  /** Rich text as sent: sanitised markup, pictures untouched. */
  sanitized(text: unknown, author?: RichAuthor): string;
  /** The picture tags of rich text, appended to `target` and returned as markup texts. */
  sr(text: unknown, target: Element | string | null | undefined): string[];
  /** The order commission calculator, reading `Level`, `UserId` and `UserType` at each call. */
  readonly order: OrderCalculator;

  // Analytics
  /** The analytics client. */
  readonly talkingData: TalkingData;
  /** The event a page logs when ready (the page's own facts filled in). */
  pageEvent(page: string, facts?: PageFacts): AnalyticsEvent | undefined;
  /** Logs the ready event of `page` under the window's name; pages that log nothing log nothing. */
  logPage(page: string): void;
}

export function createRuntime(ctx: AppPageContext, options: RuntimeOptions = {}): Runtime {
  const { engine, document: doc } = ctx;
  const addresses = resolveAddresses(ctx.window, options);
  const config = createConfig(addresses);
  const images = { imageCDN: config.imageCDN, imageDomain: addresses.imageDomain };

  const hideLoad = () => doc.getElementById('loading1')?.remove();
  const openLogin = () => OpenLogin(engine);
  const request = createRequestLayer({ engine, hideLoad, OpenLogin: () => openLoginOn401(engine) });
  const reviewVersion = () => IsReviewVersion(engine);
  const rich = createRichText(ctx.window, config.imageCDN, addresses.imageDomain);
  const talkingData = createTalkingData(engine);

  const facts = (page: string): PageFacts => {
    const content = engine.getPrefs('userContent') as { IsBindBank?: unknown } | null | undefined;
    return {
      eg: engine.pageParam.eg,
      IsBindBank: page === 'Kav_Binding_zfb' ? content?.IsBindBank : undefined,
    };
  };

  const helpers = createHelpers({ ctx, IsReviewVersion: reviewVersion });
  const lazy = createLazyLoaders(ctx);

  const runtime: Runtime = {
    ...helpers,
    ...lazy,
    ctx,
    config,
    settings: appSettings(),
    servicesDomain: addresses.servicesDomain,
    marketMirror: addresses.marketMirror,
    IsTest: true,

    ajaxUrl: request.ajaxUrl,
    $ajaxGet: request.$ajaxGet,
    $ajaxPost: request.$ajaxPost,
    hideLoad,
    IsDefine: rules.IsDefine,
    IsLogin: () => IsLogin(engine),
    GetUserInfo: () => GetUserInfo(engine),
    RequireLogin: (action) => RequireLogin(engine, action),
    OpenLogin: openLogin,
    IsReviewVersion: reviewVersion,
    GetAppInitialization: (apply) => GetAppInitialization(engine, config, request, apply),

    getImgCdn: () => config.imageCDN,
    SetImgUrl: (address) => rules.SetImgUrl(address, images),
    SetImgUrlIndex: (address) => rules.SetImgUrlIndex(address, images),
    isPictureAddress: rules.isPictureAddress,
    SetCouponInfo: rules.SetCouponInfo,
    GetNum: rules.GetNum,
    DealMoney: rules.DealMoney,
    DealCommin: rules.DealCommin,
    HideMobile: rules.HideMobile,
    IsMobile: rules.IsMobile,
    Monetaryunit: rules.Monetaryunit,
    priceAfterCoupon: rules.priceAfterCoupon,
    shownPrices: rules.shownPrices,
    estimatedCommission: rules.estimatedCommission,
    splits: rules.splits,
    NoHTML: rules.NoHTML,
    replaceWrap(text) {
      const result = rules.replaceWrap(text);
      engine.log(result);
      return result;
    },
    transEmo: (text) => rules.transEmo(text),
    IsEmail: rules.IsEmail,
    IsUrl: rules.IsUrl,
    Format,
    addDate,
    tools: {
      fmtDate,
      timeAgo: (date) => timeAgo(date, engine.now()),
      timedetails: (date) => timedetails(date, engine.now()),
      subStr,
    },
    picture: rich.picture,
    sanitized: rich.sanitized,
    sr: rich.sr,
    order: createOrder(
      (): OrderViewer => ({
        Level: engine.getPrefs('Level'),
        UserId: engine.getPrefs('UserId'),
        UserType: engine.getPrefs('UserType'),
      }),
    ),

    talkingData,
    pageEvent: (page, given) => pageEvent(page, given ?? facts(page)),
    logPage(page) {
      const event = pageEvent(page, facts(page));
      if (event) talkingData.OnEvent(event, engine.winName);
    },
  };

  if (options.layoutUnit !== false) runtime.installLayoutUnit();
  return runtime;
}

export type { AnalyticsEvent, PageFacts, TalkingData } from './analytics.ts';
export {
  alipayBindingLabels,
  globalUserValue,
  handOffEvents,
  irregularPageEvents,
  pageEvent,
  pageLabels,
  type ShareTarget,
  shareEvents,
  titledByParam,
} from './analytics.ts';
export type { AppSettings, Config, ServiceAddresses } from './config.ts';
export { addDate, Format, fmtDate, readDate, subStr, timeAgo, timedetails } from './dates.ts';
export { APP_LOGO, emptyStatePictures, type PageHelpers } from './helpers.ts';
export type { LazyLoaders, LazyOptions } from './lazy.ts';
export {
  type AppInitializationRecord,
  completeLogin,
  GetUserInfo,
  IsLogin,
  IsReviewVersion,
  LOGIN_WINDOW,
  type LoginResult,
  loginResultOf,
  RequireLogin,
  type UserInfo,
} from './login.ts';
export { createOrder, type OrderCalculator, type OrderItem, type OrderViewer } from './order.ts';
export {
  type ActionUrl,
  type AjaxOptions,
  buildBody,
  buildQuery,
  type Reply,
  requestKey,
  type ServiceReply,
  succeeded,
  unlistedAddress,
} from './request.ts';
export * from './rules.ts';
