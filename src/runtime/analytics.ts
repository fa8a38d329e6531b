/**
 * The analytics bridge `talkingData` and the table of what each page logs. The only usage report
 * of the app: one event per page when it is ready, one per hand-off and one per share. Before
 * every event the global value "userInfo" says who caused it; the token and the user record
 * itself never reach the client.
 */

import type { AnalyticsApi, AnalyticsEvent } from '../engine/plugins/analytics/api.ts';
import type { AppPageEngine } from './names.ts';
import { requirePlugin } from './plugins.ts';

export type { AnalyticsEvent };

/** The label of every page that logs under its own name. */
export const pageLabels: Readonly<Record<string, string>> = {
  Kav_Article: '文章',
  Kav_Binding: '微信绑定手机号',
  Kav_Bulletin_content: '官方公告',
  Kav_Classification: '搜索页',
  Kav_Classification_content: '大分类列表',
  Kav_Classification_content_sousuo: '小分类列表',
  Kav_Classification_sousuo: '淘宝拼多多搜索',
  Kav_Collection: '我的收藏',
  Kav_Cooperation: '商家合作',
  Kav_Customer: '联系客服',
  Kav_Enter: '底部导航页',
  Kav_Fan_content: '推粉头条',
  Kav_Login: '登录',
  Kav_Loginselection: '登录页选择方式',
  Kav_Order_content: '订单',
  Kav_Pinduoduo_content: '拼多多',
  Kav_Pinduoduo_content_search: '拼多多搜索',
  Kav_Pinduoduo_content_xq: '拼多多详情',
  Kav_Recommend_content: '今日推荐',
  Kav_Search: '搜索页',
  Kav_Search_content: '搜索',
  Kav_Search_xiala: '搜索下拉',
  Kav_Set: '设置',
  Kav_ShowImg: '查看图片',
  Kav_Sign: '签到',
  Kav_Smslogin: '短信登录',
  Kav_Start: '启动页',
  Kav_Unavailable: '网络不可用页',
  Kav_about: '关于我们',
  Kav_activity: '引导页跳过',
  Kav_allclass: '分类页',
  Kav_brand_content: '品牌购',
  Kav_brand_xq: '品牌绑定标头',
  Kav_brand_xq_content: '品牌详情',
  Kav_choice: '下载更新',
  Kav_community_con: '今日爆款',
  Kav_community_material: '涨粉秘籍',
  Kav_community_secret: '涨粉专用',
  Kav_deadline_content: '限时抢购',
  Kav_deatils: '淘宝详情',
  Kav_downloadIcon: '图片下载页',
  Kav_explain: '规则说明',
  Kav_fabu: '发布页',
  Kav_income: '会员收益',
  Kav_index: '首页',
  Kav_information: '资讯',
  Kav_information_details: '资讯详情',
  Kav_invite: '邀请好友',
  Kav_modify_name: '修改昵称',
  Kav_modify_phone: '修改手机号',
  Kav_modify_psd: '修改密码',
  Kav_msgContent: '消息',
  Kav_msgDetails: '消息详情',
  Kav_my_shaidan: '我的晒单',
  Kav_notice: '通知管理',
  Kav_novice: '新手攻略',
  Kav_opinion: '意见反馈',
  Kav_pop: '弹框',
  Kav_popularity_content: '人气榜',
  Kav_purchas_content: '淘抢购',
  Kav_question: '问题标题',
  Kav_question_content: '关于我们',
  Kav_register: '注册',
  Kav_shaidan_content: '晒单',
  Kav_shaidan_xiangqing: '晒单详情',
  Kav_solution: '多图分享解决方案',
  Kav_specia_content: '今日特价',
  Kav_squeak: '吱口令',
  Kav_video: '视频标题',
  Kav_withdraw: '提现',
  Kav_withdraw_record_content: '提现记录列表',
};

/** Pages whose event does not follow the rule of their own name and a fixed label. */
export const irregularPageEvents: Readonly<Record<string, AnalyticsEvent>> = {
  /** The entry page of the root window. */
  index: { eventId: 'index', eventLabel: '启动APP' },
  Kav_Enterios: { eventId: 'Kav_Enter', eventLabel: '底部导航页' },
  Kav_Binding_wx: { eventId: 'Kav_modify_name', eventLabel: '绑定微信号' },
  Kav_Fan_yun: { eventId: 'Kav_Fan_content', eventLabel: '推粉头条' },
  Kav_information_content: { eventId: 'Kav_information', eventLabel: '资讯' },
  Kav_privacy: { eventId: 'Kav_about', eventLabel: '隐私条例' },
};

/** Pages whose label is the list title that the hosting window hands over as "eg". */
export const titledByParam: readonly string[] = ['Kav_coupon_content', 'Kav_commission_content'];

/** The Alipay binding page's label depends on whether an account is bound. */
export const alipayBindingLabels = { bound: '编辑支付宝信息', unbound: '支付宝绑定' } as const;

/** What the page facts are that some labels need. */
export interface PageFacts {
  /** The page parameter "eg". */
  eg?: unknown;
  /** `IsBindBank` of the stored `userContent`. */
  IsBindBank?: unknown;
}

/** The event a page logs when it is ready; undefined for a page that logs nothing. */
export function pageEvent(page: string, facts: PageFacts = {}): AnalyticsEvent | undefined {
  const irregular = Object.hasOwn(irregularPageEvents, page) ? irregularPageEvents[page] : undefined;
  if (irregular) return irregular;
  if (page === 'Kav_Binding_zfb') {
    const label = facts.IsBindBank ? alipayBindingLabels.bound : alipayBindingLabels.unbound;
    return { eventId: page, eventLabel: label };
  }
  if (titledByParam.includes(page)) return { eventId: page, eventLabel: String(facts.eg ?? '') };
  const label = Object.hasOwn(pageLabels, page) ? pageLabels[page] : undefined;
  return label === undefined ? undefined : { eventId: page, eventLabel: label };
}

/** The hand-off events, by the marketplace hand-off's source. */
export const handOffEvents = {
  taobao: { eventId: 'Kav_aliBC', eventLabel: '打开淘宝' },
  pdd: { eventId: 'Kav_aliBC', eventLabel: '打开拼多多' },
  alipay: { eventId: 'Kav_aliBC', eventLabel: '打开支付宝' },
} as const satisfies Record<string, AnalyticsEvent>;

export type ShareTarget = 'wxFriend' | 'wxCircle' | 'qqFriend' | 'qqZone' | 'xinLang';

/** The multi-picture share events, by target. */
export const shareEvents = {
  wxFriend: { eventId: 'Kav_wx', eventLabel: '分享到微信好友' },
  wxCircle: { eventId: 'Kav_wx', eventLabel: '分享到微信朋友圈' },
  qqFriend: { eventId: 'Kav_wx', eventLabel: '分享到qq好友' },
  qqZone: { eventId: 'Kav_wx', eventLabel: '分享到qq空间' },
  xinLang: { eventId: 'Kav_wx', eventLabel: '分享到新浪微博' },
} as const satisfies Record<ShareTarget, AnalyticsEvent>;

/** The bridge object of one page. */
export interface TalkingData {
  /** The bound analytics client; empty until the page first binds it. */
  Name: AnalyticsApi | '';
  Init(): void;
  OnPageStart(pageName: string): void;
  OnPageEnd(pageName: string): void;
  SetGlobalKV(): void;
  /** Logs the event between a page start and a page end under `pageName` (the window's name). */
  OnEvent(event: AnalyticsEvent, pageName?: string): void;
}

/** The global value "userInfo": user id and nickname (or "未登录"), system, version, device. */
export function globalUserValue(engine: AppPageEngine): string {
  return [
    whoIs(engine.getPrefs('userInfo')),
    engine.systemType,
    engine.appVersion,
    engine.deviceId.replace(/-/g, ''),
  ].join('|');
}

function whoIs(stored: unknown): string {
  if (stored === undefined || stored === null) return '未登录';
  let user: unknown = stored;
  if (typeof stored === 'string') {
    try {
      user = JSON.parse(stored);
    } catch {
      return '未登录';
    }
  }
  const { Uid, NickName } = (user ?? {}) as { Uid?: unknown; NickName?: unknown };
  return `${Uid}|${NickName}`;
}

export function createTalkingData(engine: AppPageEngine): TalkingData {
  const bridge: TalkingData = {
    Name: '',
    Init() {
      bridge.Name = requirePlugin(engine, 'analytics');
    },
    OnPageStart(pageName) {
      bridge.Init();
      (bridge.Name as AnalyticsApi).onPageStart({ pageName });
    },
    OnPageEnd(pageName) {
      // Ends with the client bound by an earlier call of this page, as a start would have bound it.
      if (bridge.Name) bridge.Name.onPageEnd({ pageName });
    },
    SetGlobalKV() {
      bridge.Init();
      (bridge.Name as AnalyticsApi).setGlobalKV({ key: 'userInfo', value: globalUserValue(engine) });
    },
    OnEvent(event, pageName = engine.winName) {
      try {
        bridge.SetGlobalKV();
        const client = bridge.Name as AnalyticsApi;
        client.onPageStart({ pageName });
        client.onEvent({ eventId: event.eventId, eventLabel: event.eventLabel });
        client.onPageEnd({ pageName });
      } catch {
        // A page's work never depends on analytics.
      }
    },
  };
  return bridge;
}
