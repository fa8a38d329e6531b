/**
 * The names that join the app's pages together, for the compiler to check: the app events and
 * their payloads, the store keys and their values, the pages of the package, and the windows,
 * frames and groups that pages of several subsystems name. A page gets them through its typed
 * context (`AppPage`, `definePage`):
 *
 *   export const Kav_X = definePage({ name: 'Kav_X', ready(ctx) {
 *     ctx.engine.sendEvent('updateUser');            // an event of AppEvents
 *     ctx.engine.getPrefs('yijiIndex');              // number | undefined
 *     ctx.engine.openWin({ name: 'Kav_msg', url: 'Kav_msg' });   // a page of the package
 *   } });
 */

import type {
  FrameEntry,
  PageContext,
  PageDefinition,
  PageEngine,
  AppNames as PageNames,
  PageUrl,
} from '../engine/core/types.ts';
import type { TabStripItem } from '../engine/plugins/tabStrip/api.ts';
import type { AppInitializationRecord } from './login.ts';
import type { ServiceReply } from './request.ts';

// ---------------------------------------------------------------------------------------------
// Pages

/** The pages the package holds: exactly the registry of `src/pages.ts`, which the compiler holds to it. */
export const BUILT_PAGES = [
  'root',
  'Kav_Start',
  'Kav_Enter',
  'Kav_Enterios',
  'Kav_index',
  'Kav_Unavailable',
  'Kav_downloadIcon',
  'Kav_ShowImg',
  'Kav_activity',
  'Kav_pop',
  'Kav_Sharegoods',
  'Kav_address_login',
  'Kav_Loginselection',
  'Kav_Login',
  'Kav_Smslogin',
  'Kav_register',
  'Kav_Binding',
  'Kav_jingxuan',
  'Kav_Classification_content_sousuo',
  'Kav_Classification_content',
  'Kav_publichead',
  'Kav_allclass',
  'Kav_coupon',
  'Kav_coupon_content',
  'Kav_specia',
  'Kav_specia_content',
  'Kav_popularity',
  'Kav_popularity_content',
  'Kav_deadline',
  'Kav_deadline_content',
  'Kav_brand',
  'Kav_brand_content',
  'Kav_brand_xq',
  'Kav_brand_xq_content',
  'Kav_commission',
  'Kav_commission_content',
  'Kav_Recommend',
  'Kav_Recommend_content',
  'Kav_choice',
  'Kav_purchas',
  'Kav_purchas_content',
  // search
  'Kav_Search',
  'Kav_Classification_sousuo',
  'Kav_Search_xiala',
  'Kav_Classification',
  'Kav_Search_result',
  'Kav_Search_content',
  // sharing
  'Kav_Share',
  // goods detail
  'Kav_deatils',
  'Kav_deatils1',
  // user centre: the user tab, settings, profile pages, notification switches
  'Kav_user',
  'Kav_Set',
  'Kav_modify_name',
  'Kav_Binding_wx',
  'Kav_modify_phone',
  'Kav_modify_psd',
  'Kav_notice',
  // user centre: the operator upgrade, messages and the news feed
  'Kav_upgrade',
  'Kav_upgrade_alt',
  'Kav_msg',
  'Kav_msgContent',
  'Kav_msgDetails',
  'Kav_information',
  'Kav_information_content',
  'Kav_information_details',
  // Pinduoduo
  'Kav_Pinduoduo',
  'Kav_Pinduoduo_search',
  'Kav_Pinduoduo_content',
  'Kav_Pinduoduo_content_search',
  'Kav_Pinduoduo_content_xq',
  // user centre: earnings, commission detail, withdrawals and the Alipay account
  'Kav_income',
  'Kav_income_operator',
  'Kav_Detail',
  'Kav_Detail_content',
  'Kav_withdraw',
  'Kav_withdraw-modify',
  'Kav_Binding_zfb',
  'Kav_withdraw_record',
  'Kav_withdraw_record_content',

  // show-off posts: publishing, my posts, all posts and the detail
  'Kav_fabu',
  'Kav_my_shaidan',
  'Kav_shaidan',
  'Kav_shaidan_content',
  'Kav_shaidan_xiangqing',
  // the community, the growth guide, the official materials, the videos and the share help
  'Kav_community',
  'Kav_community_con',
  'Kav_community_material',
  'Kav_community_secret',
  'Kav_materiel',
  'Kav_solution',
  'Kav_video',
  'Kav_video_head',
  'Kav_video_tit',
  'Kav_video_tit_sp',
  // favourites and the Alipay red-packet code
  'Kav_Collection',
  'Kav_squeak',
  // user centre: orders, the daily sign-in and the deduction credit
  'Kav_Order',
  'Kav_Order_content',
  'Kav_Sign',
  'Kav_deduction',
  'Kav_deduction_no',
  'Kav_dalibao',
  // user centre: help articles, bulletins, about and privacy; feedback, merchant cooperation and
  // customer service; the unfinished order pages
  'Kav_Article',
  'Kav_novice',
  'Kav_explain',
  'Kav_Bulletin',
  'Kav_Bulletin_content',
  'Kav_Kav_Bulletin_content',
  'Kav_question',
  'Kav_question_content',
  'Kav_about',
  'Kav_privacy',
  'Kav_opinion',
  'Kav_Cooperation',
  'Kav_Customer',
  'Kav_address',
  'Kav_confirmorder',
  // sharing: the older share window
  'Kav_Share1',
  // the invitation posters and the fans lists
  'Kav_invite',
  'Kav_Fan',
  'Kav_Fan_content',
  'Kav_Fan_yun',
] as const;

export const ABSENT_PAGES = [
  'solution',
  // the link rewrite of "freeshipping" and the older iOS tab window's 我的
  'Kav_Sale',
  'Kav_userios',
  // the older search windows name pages the package never had
  'Kav_sousuo_content',
  'kvl_sousuo_xiala',
  'kvl_denglurukou',
  'kvl_xiangqing',
] as const;

export type BuiltPage = (typeof BUILT_PAGES)[number];
export type PageName = BuiltPage | (typeof ABSENT_PAGES)[number];

/**
 * The page a link names: a link of a service record (an advert, a banner, a notice) or of a tile
 * of our own markup is opened as it stands, and the engine shows "page not built" for a name the
 * package lacks. The one place where a text becomes a page address, deliberately.
 */
export const linkedPage = (link: string) => link as AppUrl;

// ---------------------------------------------------------------------------------------------
// App events: name → payload

export interface AppEvents {
  /** A login, registration or profile change happened; lists reread the login flag. */
  updateUser: undefined;
  /** Logout; lists reload with the flag off. */
  exitLogin: undefined;
  /** Logout: the tab window selects the home tab. */
  de: { key1: string } | undefined;
  /** A new account exists: the home feed offers the new-user gift. */
  register: undefined;
  /** The app copied a text: the clipboard popup closes. The goods details send {key1: "1"}. */
  fuzhi: { key1?: string } | undefined;
  /** The save button over a photo viewer: save the shown picture. */
  saveImg: undefined;
  /** The back key of a tab window: close the open photo viewer. */
  closePhoto: undefined;
  /** The home tab was selected. */
  shouye: { key?: number } | undefined;
  /** The 拼多多 tab was tapped. */
  pinduoduo: { key?: number } | undefined;
  /** The network came back while the Pinduoduo tab is shown. */
  pddcon: { key1?: string };
  /** A tab was selected: its frames reload what they show. */
  reloadFrame: { key?: number } | undefined;
  /** The 我的 tab was selected. */
  user: { key?: number } | undefined;
  /** A new search of the search result window, for its Taobao list. */
  mains:
    | {
        ke?: unknown;
        re?: unknown;
        pi?: unknown;
        orf?: unknown;
        isd?: unknown;
        hasCouponb?: unknown;
        /** The sending window, when the search is meant for its own list only. */
        win?: unknown;
      }
    | undefined;
  /** A new sort of today's recommendations: code, category, keyword. */
  freesh:
    | {
        ey?: unknown;
        ke?: unknown;
        re?: unknown;
        hasCoupon?: unknown;
        /** The sending window. */
        win?: unknown;
      }
    | undefined;
  /** The all-categories overlay selected a frame of the home group of the window `win`. */
  fenlei: { index: number; win: string };
  /** Look up the referrer of an invitation code. */
  GetUserByCode: { key1: string };
  /** The download log's network came back. */
  OnLineSuccess: undefined;
  // search: the results windows, the dropdown and the start page. Events meant for one window
  // name it in `win`, and pages of other windows leave them.
  /**
   * A new search for the Pinduoduo search list of the window `win` (a results window, the
   * Pinduoduo search window): `rd` the keyword; the search window also sends the category, sort
   * and page it starts from.
   */
  key: { rd: string; win: string; id?: number; ey?: number; pi?: number };
  /** A search made in a results window, for the start page's history: 1 Taobao, else Pinduoduo. */
  mainse: { val: string; cation?: number; win: string };
  /** The results window's text changed, for its dropdown. */
  inpu: { key1: string; win: string };
  /** A dropdown line was tapped, for its results window. */
  kvl_sou: { key1: string; win: string };
  /** A suggestion for the older search window (its dropdown page is not in the package). */
  sou: { key1?: unknown; win?: unknown } | undefined;
  /** The older search window's layout toggle: 1 the list, 2 the grid. */
  myEvent: { lis: 1 | 2; win: string };
  /** The older category window's coupon switch, for its own category lists. */
  quanFilter: { hasCoupon: boolean; win: string };
  // the goods details
  /** A favourite was added (key 1) or removed (key 2): the favourites list reloads. */
  shoucang: { key: 1 | 2 };
  // The user centre
  /** The avatar or the nickname changed: the user tab loads the record again. */
  set: undefined;
  /** A profile page's change was taken: settings shows the service's message. */
  modify: { key: string };
  /** The nickname the service took, for the settings row. */
  name: { name: string };
  /** A WeChat id was bound. */
  updatewx: undefined;
  // orders, the daily sign-in and the deduction credit
  /** A sign-in was made: the credit page loads its balance and awards again. */
  dedsign: undefined;
  // the operator upgrade
  /** The user has just become an operator; no page listens to it. */
  upgrade: undefined;
  // earnings and withdrawals
  /** The commission detail's tabs chose a settlement state and a marketplace, for its list. */
  updateBalance: { state: string; source: string };
  /** A withdrawal was accepted: the withdrawal page and the records reload. */
  userAccount: undefined;
  /** An Alipay account was bound. */
  updateZfb: undefined;

  // show-off posts
  /** A post was published: my posts load their first page again. */
  fabu: undefined;
  // Heard but sent by no page of the package.
  taoqianggou: undefined;
  scrollTop: undefined;
  xianshi: undefined;
  renew: undefined;
  fanhui: undefined;
}

// ---------------------------------------------------------------------------------------------
// The store: key → value

/** The record of an activity popup, kept under `type1` or `type2`. */
export interface ActivityPopup {
  Pic?: unknown;
  Urlclick?: unknown;
  ShowTime?: unknown;
}

/**
 * An activity popup keeps a flag under its picture's path, a key that the service chooses; a
 * path holds a "/", no key of ours does.
 */
export type PicturePathKey = `${string}/${string}`;

export interface AppStore {
  /** The logged-in user, as the JSON text of the service's record. */
  userInfo: string;
  /** The login token. */
  sign: string;
  AppInitialization: AppInitializationRecord | null;
  /** The user tab's record. */
  userContent: Record<string, unknown>;
  Level: unknown;
  UserId: unknown;
  UserType: unknown;
  // the user tab's display values (removed at logout with the record)
  /** The nickname as the tab shows it. */
  NickName: string;
  /** The avatar's local path in the engine's image cache. */
  userImg: string;
  /** The level mark: super member or operator. */
  userLevel: '.user-chaoji' | '.user-yun';
  /** The user's own invitation code. */
  yqm: unknown;
  /** The notification switches: "true" while off, absent while on. */
  state_zong: 'true';
  state_two: 'true';
  /** The last text the app copied, so the clipboard watcher leaves it alone. */
  yititle: string;
  /** Set while a tab window's photo viewer is open. */
  openPhotoBrowser: 'openPhoto';
  /** The start advert's cached picture, and whether the guide was seen. */
  qidong: string;
  showGuide: '1';
  // the tab windows and the home tab
  /** The selected tab of the tab window. */
  yijiIndex: number;
  fixTabBar: number;
  /** The home tab's top: its full height, and the status bar's. */
  indeH: number;
  toubu: number;
  /** The coupon categories' reply, and the strip items, ids and frames built from it. */
  tbmsg: ServiceReply;
  maintitle: TabStripItem[];
  taobao: unknown[];
  tbgroup: FrameEntry<AppNames>[];
  /** The Pinduoduo tab's strip items and frames. */
  title: TabStripItem[];
  pdd: FrameEntry<AppNames>[];
  // cached pictures of the home feeds, for an offline start
  huan: string[];
  shou: string[];
  gaoyonghaohuo: string;
  daequan: string;
  xian: string;
  jin: string;
  chao: string;
  zhi: string;
  jiujiu: string;
  /** Activity popups. */
  type1: ActivityPopup;
  type2: ActivityPopup;
  /** The flash sale's current slot. */
  xianshiIndex: number;
  /** The former material window's tiles, by tile number. */
  [adImg: `adImg${number}`]: string;
  [today: `today${number}`]: FrameEntry<AppNames>[];
  [todayTitle: `todayTitle${number}`]: TabStripItem[];
  // the invitation info of the poster pages
  RecommendImgs: unknown;
  RecommendCode: unknown;
  RecommendCodeQR: unknown;
  // settings and bridges
  IsPush: unknown;
  clientId: string;
  clientUid: string;
  NoWifiPlay: unknown;
  NoWifiPhoto: unknown;
  NoWifiPlayFirst: boolean;
  CheckVersionInfo: unknown;
  OpenAdvIndex: number;
  // search
  /** The search histories, newest first: Taobao, Pinduoduo. */
  le: string[];
  pin: string[];
  /** Set while the hot words of that side of the search start page are hidden. */
  tbfaxian: '1';
  pddfaxian: '1';
  // the goods details
  /** Set while the detail's share frame is shown; its back key hides the frame and removes it. */
  share: 'true';
  /** Set while the credit-shortage popup is open; readers test only that it is set. */
  deduction: unknown;
  // the community
  /** Set by a touch-move on the growth guide until its next strip tap: the scroll spy may move the strip. */
  scrolltop: '1';
  [picture: PicturePathKey]: '1';
}

/** The key of an activity popup's flag: its picture's path as the service sent it. */
export const pictureFlag = (picturePath: string) => picturePath as PicturePathKey;

// ---------------------------------------------------------------------------------------------
// Windows, frames and groups that several pages name

/** The home tab's group of the feed and the category frames. */
export const HOME_GROUP = 'Kav_indexGroup';
/** The tab window's group of the tab pages. */
export const TAB_GROUP = 'yiji';
/** The Pinduoduo tab's group. */
export const PDD_GROUP = 'Kav_Pinduoduo_content';
/** The community tab's group (and frame, in the older tab window). */
export const COMMUNITY = 'Kav_community_con';
/** The news tab's frame. */
export const NEWS_FRAME = 'Kav_information_content';
/** The flash sale's group of slot frames. */
export const FLASH_GROUP = 'xianshi';
/** The offline page, as a window or as a frame under a header. */
export const OFFLINE_PAGE = 'Kav_Unavailable';
/** The save button over a photo viewer. */
export const SAVE_FRAME = 'Kav_downloadIcon';
/** The network-wide goods list, a frame named after its page. */
export const NETWORK_LIST = 'Kav_Classification_content_sousuo';
/** The Pinduoduo goods detail, a window named after its page. */
export const PDD_DETAIL = 'Kav_Pinduoduo_content_xq';

// search
/** The search start page, opened by the home tab and the Pinduoduo tab. */
export const SEARCH_WINDOW = 'Kav_Search';
/** The search results window, opened by the start page and the clipboard popup. */
export const RESULTS_PAGE = 'Kav_Classification_sousuo';
/** The results window's group of its Taobao and Pinduoduo lists. */
export const RESULTS_GROUP = 'sousuo';
/** The Pinduoduo search list, frame `pdd` of the results window. */
export const PDD_SEARCH_LIST = 'Kav_Pinduoduo_content_search';
// the goods details
/** The share sheet, a frame over a goods detail named after its page. */
export const SHARE_FRAME = 'Kav_Share';
/** The credit-shortage popup, a frame over the current window named after its page. */
export const CREDIT_POPUP = 'Kav_deduction_no';
// the operator upgrade
/** The upgrade invitation that the user tab lays over the tab window, a frame named after its page. */
export const UPGRADE_POPUP = 'Kav_upgrade_alt';
/** `Level` of an operator. */
export const OPERATOR_LEVEL = '3';

// ---------------------------------------------------------------------------------------------
// The typed facade

export interface AppNames extends PageNames {
  events: AppEvents;
  store: AppStore;
  pages: PageName;
}

export type AppPageEngine = PageEngine<AppNames>;
export type AppPageContext = PageContext<AppNames>;
export type AppPage = PageDefinition<AppNames>;
export type AppUrl = PageUrl<AppNames>;
export type AppFrameEntry = FrameEntry<AppNames>;

/** A page of the package: its name is one of `BUILT_PAGES`, kept as its literal type for the registry check. */
export function definePage<const Name extends BuiltPage>(
  page: AppPage & { name: Name },
): AppPage & { name: Name } {
  return page;
}
