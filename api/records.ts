/**
 * The records of the service, with its own field names, as they travel. The app and the stand-in
 * service both take them from here, so the two cannot name a field differently. A field that the
 * service may send as a number or as a text of digits is a `Num`; the stand-in narrows the types
 * to what it sends itself, the app reads every value as it may arrive (`Received`, received.ts).
 */

/** A number, sent as a number or as a text of digits. */
export type Num = number | string;

/** The answer of every action but the Alipay order. */
export interface ServiceReply<T = unknown> {
  /** "1" (or 1) success, any other value failure ("0" as a rule). */
  state: Num;
  /** The payload on success, the message to show on failure. */
  content: T;
}

/** A failure: the message to show. */
export type FailureReply = ServiceReply<string>;

/** How the service refuses a request for want of a valid login (sent with HTTP 200). */
export interface UnauthorizedReply {
  Status: 401;
  ErrorMessage: string;
}

/** One page of a list. */
export interface PagedList<T> {
  /** Rows of every page together. */
  TotalCount: Num;
  /** This page's rows, in the service's order. */
  DataList: T[];
}

/** The home goods list and the network-wide goods list hold their page under `PageData`. */
export interface PageDataOf<T> {
  PageData: PagedList<T>;
}

/** The start settings, stored whole under the key "AppInitialization". */
export interface AppInitialization {
  /** The iOS version under store review; an app of this version runs in review mode. */
  VersionNum: string;
  /** Registration sends the app's default invitation code. */
  IsInvitationCode: boolean;
}

/** A banner, tile or start picture of an advert slot. */
export interface Advert {
  /** Sent back to the click counter. */
  AdId: Num;
  /** A page name with an optional query, or a web address. */
  Url: string;
  /** Handed to the opened page as its page parameter "type". */
  Type: Num;
  /** A path of the image server. */
  Picture: string;
  Title?: string;
}

/** A coupon category, and a sub-category of one. */
export interface CouponCategory {
  Id: Num;
  /** The marketplace category id; -1 means all goods. */
  CategoryId: Num;
  Name: string;
  Icon: string;
  SortId: Num;
  /** The category's banner slot; empty for a sub-category. */
  callindex: string;
}

/** A Pinduoduo category. */
export interface PddOption {
  OptId: Num;
  OptName: string;
}

/** The marketplace goods card of most lists. */
export interface TbkGoodsItem {
  NumIid: Num;
  Title: string;
  PictUrl: string;
  /** 0 Taobao shop, else Tmall. */
  UserType: Num;
  /** Price before the coupon, yuan. */
  ZkFinalPrice: Num;
  /** The coupon as the service words it; empty without coupon. */
  CouponInfo: string;
  /** Monthly sales. */
  Volume: Num;
  /** Percent of the price. */
  CommissionRate: Num;
  /** Percent of the commission that goes to the viewing user. */
  DirectSellingCommission: Num;
  Category: Num;
}

/** A goods of the flash sale: the coupons issued and left. */
export interface FlashGoodsItem extends TbkGoodsItem {
  CouponTotalCount: Num;
  CouponRemainCount: Num;
}

/** A goods detail: the list card and what only the detail shows. */
export interface TbkGoodsDetail extends TbkGoodsItem {
  /** The service's own goods id. */
  Id: Num;
  /** The buy link; empty when the goods are gone. */
  CouponClickUrl: string;
  CouponStartTime: string;
  CouponEndTime: string;
  /** Picture addresses separated by ",". */
  SmallImages: string;
  ItemDescription: string;
  IsCollection: boolean;
}

/** The share info of one goods. */
export interface ShareInfo {
  Title: string;
  /** Here the price after the coupon. */
  ZkFinalPrice: Num;
  OriginalPrice: Num;
  CouponInfo: string;
  /** The purchase link text. */
  TPwd: string;
  SmallImages: string;
  PictUrl: string;
  Volume: Num;
  UserType: Num;
  /** The QR picture made by the service. */
  PosterUrl: string;
  /** Percent of the commission that goes to the sharing user. */
  DirectSellingCommission: Num;
  /** Commission in percent of the price. */
  CommissionRate: Num;
}

/**
 * The answer to a picture upload: `path` is where the image server keeps the picture (relative to
 * it); a refused upload is a `FailureReply` and has none.
 */
export interface UploadReply extends ServiceReply<string> {
  path: string;
}

/** The goods card of the home feed and the popularity chart. */
export interface CouponGoodsItem {
  GoodsID: Num;
  Title: string;
  D_title: string;
  Pic: string;
  /** 0 Taobao shop, else Tmall. */
  IsTmall: Num;
  Org_Price: Num;
  /** After the coupon. */
  Price: Num;
  /** The coupon amount. */
  Quan_price: Num;
  Sales_num: Num;
  Commission: Num;
}

/** The user record of a login, stored as JSON text under "userInfo". */
export interface UserInfo {
  Uid: Num;
  UserId: Num;
  NickName: string;
  HeadImg: string;
  Phone: string;
  /** 1 or 2 super member, 3 operator. */
  UserLevel: Num;
  UserType: Num;
  InvitationCode: string;
}

/** The `content` of every login and registration. */
export interface LoginResult {
  UserInfo: UserInfo;
  /** The login token, sent back as the header "sign". */
  SessionInfo: string;
}

/** The referrer an invitation code names. */
export interface Referrer {
  INVITATIONCODE: string;
  HEADIMG: string;
  NICKNAME: string;
}

/** The invitation of the logged-in user. */
export interface InviteFriendsInfo {
  Imgs: string[];
  RecommendCode: string;
  RecommendCodeQR: string;
}

/** The new-user gift terms; `Flag` "0" offers the gift. */
export interface GiftTerms {
  Flag: Num;
  DeductionRegister: Num;
  DeductionInvite: Num;
  SignInDeduction: Num;
}

/** The home goods list: a page of goods and the user's share of the commission. */
export interface IndexCouponPage extends PageDataOf<CouponGoodsItem> {
  DirectSellingCommission: Num;
}

/** A page of a featured list; today's specials may count its rows under the marketplace's name. */
export interface FeaturedPage {
  TotalCount?: Num;
  total_count?: Num;
  DataList: TbkGoodsItem[];
}

/** A goods tile of a featured brand. */
export interface BrandProduct {
  GoodsId: Num;
  /** A whole address. */
  Pic: string;
  GoodsTitle: string;
  ZKPrice: Num;
  CouponInfo: string;
}

/** A featured brand with its first goods. */
export interface BrandPick {
  Id: Num;
  BrandName: string;
  PurchasPic: string;
  DetailsPic: string;
  Products: BrandProduct[];
}

/** A goods of one brand. */
export interface BrandGoodsItem extends BrandProduct {
  /** 1 Tmall, else Taobao. */
  UserType: Num;
  CommissionRate: Num;
  Volume: Num;
  HBrandName: string;
  HDetailsPic: string;
}

/** A tab of the material window. */
export interface MaterialTab {
  Text: string;
  Value: Num;
}

export interface MaterialTabs {
  TbkMaterialIdList: MaterialTab[];
}

/** A line of the former home page's ticker. */
export interface Headline {
  Title: string;
  TitleUrl: string;
}

/** A hot sale of the day on the former home page. */
export interface HotsaleItem {
  PictUrl: string;
  GoodsTitle: string;
  ZkFinalPrice: Num;
  CouponInfo: string;
}

/** The answer of "Alipay/PayOrder" (not a `ServiceReply`): the order signed by the service. */
export interface PayOrderReply {
  Success: boolean;
  Data: { Paramter: string } | null;
  Message: string;
}

// ---------------------------------------------------------------------------------------------
// Search

/** A hot word of the search start page. */
export interface HotSearchItem {
  /** The chip's text, and what a tap on it searches. */
  Title: string;
  /** 1 marks a hot word, shown in red. */
  IsHot: Num;
}

// ---------------------------------------------------------------------------------------------
// Favourites

/** A favourite goods of the logged-in user, of either marketplace; money in yuan. */
export interface CollectionItem {
  /** The service's id of the favourite. */
  Id: Num;
  /** 1 Taobao or Tmall, 2 Pinduoduo. */
  GoodsSource: Num;
  /** The item id of a Taobao or Tmall goods. */
  NumIid: Num;
  /** The goods id: names the favourite to remove it, and a Pinduoduo goods to its detail. */
  GoodsId: Num;
  GoodsPic: string;
  /** Taobao or Tmall: 0 a Taobao shop, else Tmall. */
  UserType: Num;
  GoodsTitle: string;
  /** Monthly sales. */
  SalesNum: Num;
  /** The coupon amount; 0 or empty without a coupon. */
  QuanPrice: Num;
  /** Before the coupon. */
  OriginalPrice: Num;
  /** After the coupon. */
  Price: Num;
}

// ---------------------------------------------------------------------------------------------
// The user centre

/** The user base record of "Users/UserBaseInfo", replaced whole at each load of the user tab. */
export interface UserBaseRecord {
  UserId: Num;
  UserType: Num;
  /** 1 or 2 super member, 3 operator. */
  UserLevel: Num;
  NickName: string | null;
  /** A picture path of the image server; empty without an avatar. */
  HeadImg: string;
  /** The bound WeChat id; null when none is bound. */
  WeChatName: string | null;
  InvitationCount: Num;
  InvitationCode: string;
  /** An Alipay withdrawal account is bound. */
  IsBindBank: boolean;
  Phone: string;
}

// ---- User centre: the operator upgrade, messages and the news feed

/** How far the user is from becoming an operator, and what the service asks. */
export interface OperatorConditions {
  /** True when every condition is met. */
  IsReach: boolean;
  /** Fans the user invited directly. */
  DirectNum: Num;
  SysDirectNum: Num;
  /** Users of the user's whole team. */
  TeamNum: Num;
  SysTeamNum: Num;
  /** This month's estimated commission, yuan. */
  MonththisInCome: Num;
  SysMonththisInCome: Num;
}

/** A system message of the logged-in user. */
export interface UserMessage {
  Id: Num;
  Title: string;
  /** Markup. */
  MessageContent: string;
  /** A date text. */
  SendTime: string;
}

/** A news entry of the feed, and the article of the detail. */
export interface NewsItem {
  Id: Num;
  /** "1" picture card, "2" text card, "3" video. */
  ShowType: Num;
  Title: string;
  /** The count shown with "次". */
  Praise: Num;
  /** A path of the image server; null when the publisher has none. */
  HeadImg: string | null;
  Publisher: string;
  /** A date text. */
  AddTime: string;
  /** A picture card's picture path, or a video's address. */
  Pic: string;
  /** The article's markup: the detail sends it, the feed may leave it out. */
  Content?: string;
}

// ---------------------------------------------------------------------------------------------
// Pinduoduo: the lists name their fields as Pinduoduo does (snake_case)

/** A goods of the Pinduoduo lists; money in fen (hundredths of a yuan), whole numbers. */
export interface PddGoodsItem {
  goods_id: Num;
  /** The Pinduoduo category id. */
  category_id: Num;
  goods_name: string;
  goods_thumbnail_url: string;
  /** The lowest group-buy price before the coupon, fen. */
  min_group_price: Num;
  /** The coupon, fen; 0 without one. */
  coupon_discount: Num;
  sold_quantity: Num;
}

/** A page of "Common/GoodsList". */
export interface PddGoodsPage {
  /** Goods of every page together. */
  total_count: Num;
  goods_list: PddGoodsItem[];
}

/** The detail of one Pinduoduo goods; money in fen. */
export interface PddGoodsDetail {
  /** What the favourite actions name the goods by. */
  Id: Num;
  GoodsName: string;
  GoodsDesc: string;
  /** Whole picture addresses separated by ",". */
  GoodsImageUrl: string;
  MinGroupPrice: Num;
  CouponDiscount: Num;
  /** As the service words it. */
  CouponEndTime: string;
  SoldQuantity: Num;
  MallName: string;
  /** The goods' rating; above 0 the shop's scores are shown. */
  GoodsEvalScore: Num;
  /** The shop's scores × 100 (480 is 4.8). */
  AvgDesc: Num;
  AvgServ: Num;
  AvgLgst: Num;
  IsCollection: boolean;
  /** The buy link the Pinduoduo app is handed. */
  ClickUrl: string;
  /** The goods' web page, for a phone without the app. */
  UrlByWeb: string;
}

// ---------------------------------------------------------------------------------------------
// Earnings, withdrawals and the Alipay account (amounts in yuan, counts whole numbers)

/** Paid orders and their estimated commission, today and yesterday. */
export interface IncomeDayFigures {
  TodayPaymentCount: Num;
  EstimatesOfIncomeTaday: Num;
  YesterdayPaymentCount: Num;
  EstimatesOfIncomeYesterday: Num;
}

/** "Users/GetUserInComeDay": the user's own day figures with the account. */
export interface IncomeFigures extends IncomeDayFigures {
  /** The account balance. */
  AccountMoney: Num;
  /** Every commission settled so far. */
  AllAccountMoney: Num;
}

/** A member of an operator's group with the member's estimated income. */
export interface MemberIncomeRow {
  /** A picture path of the image server; empty without an avatar. */
  HeadImg: string;
  NickName: string | null;
  /** When the member joined the group, a text shown as it comes. */
  UpgradeTime: string;
  EstimatesOfIncomeTaday: Num;
  EstimatesOfIncomeYesterday: Num;
  EstimatesOfThisMonth: Num;
}

/** A commission order of the user's, on either marketplace. */
export interface CommissionOrderItem {
  GoodsName: string;
  CommissionMoney: Num;
  OrderMoney: Num;
  /** "MM/dd/yyyy hh:mm:ss", local time. */
  AddTime: string;
  /** When the commission was settled; null or "01/01/2000 00:00:00" while it is not. */
  CompleteTime: string | null;
}

/** "Users/UserWithdrawInfo": the bound account and what may be withdrawn. */
export interface WithdrawInfo {
  /** The legal name of the bound account's holder; empty when none is bound. */
  RealName: string;
  /** The bound Alipay account: a mobile number, an e-mail address or another account text. */
  BankNo: string;
  InComeAccountMoney: Num;
  /** What may be withdrawn now. */
  WithDrawMoeny: Num;
  /** The smallest amount paid out. */
  WithdrawMoneyMin: Num;
}

/** A withdrawal of the user's. */
export interface WithdrawRecord {
  /** "1" waiting, "2" paid out, any other value failed. */
  State: Num;
  /** What reached the account (paid withdrawals). */
  ActualArrivingMoney: Num;
  UserWithdrawSn: string;
  /** "MM/dd/yyyy hh:mm:ss", local time. */
  AddTime: string;
}

// ---------------------------------------------------------------------------------------------
// Show-off posts

/** The goods of a post in a list row: the first goods of the post. */
export interface ExposureGoods {
  GoodsName: string;
  PictUrl: string;
}

/** A goods of a post in the detail, with the marketplace link it was attached by. */
export interface ExposureGoodsLink extends ExposureGoods {
  LinkUrl: string;
}

/** A show-off post as the lists send it. */
export interface ExposureOrder {
  Id: Num;
  /** The author's picture path or address. */
  HeadImg: string;
  NickName: string | null;
  /** A date text. */
  AddTime: string;
  /** The post text as markup (paragraphs, line breaks, pictures): written by users. */
  ExposureContent: string;
  /** Picture paths joined by ","; may end in "," (empty entries are none). */
  ImgPath: string;
  /** No goods when `GoodsName` is absent. */
  GoodsInfo: ExposureGoods | null;
  /** The viewing user has praised the post. */
  IsPraise: boolean;
  FabulousCount: Num;
}

/** A show-off post as the detail sends it: every goods with its link. */
export interface ExposureOrderDetail extends Omit<ExposureOrder, 'GoodsInfo'> {
  GoodsInfo: ExposureGoodsLink[];
}

// The community, the growth guide, the official materials and the videos

/** A goods of a hot post: the goods picture with its price tag. */
export interface CouponShareImg {
  Id: Num;
  /** The marketplace item id; null for an entry without goods. */
  GoodsId: Num | null;
  /** The price on the goods picture, yuan. */
  money: Num;
  /** A picture path of the image server. */
  ImgPath: string;
}

/** A hot post of "今日爆款". */
export interface CouponSharePost {
  Id: Num;
  /** The last change, "yyyy-MM-dd hh:mm:ss"; the list is newest first. */
  UpdateTime: string;
  ShareCount: Num;
  /** 1 on sale ("热卖中"), 2 about to start ("预热"), else no state. */
  GoodsState: Num;
  /** The post's text, markup. */
  ShareTitle: string;
  couponShareImgs: CouponShareImg[];
  /** The post's pictures: paths joined by ",". */
  Imgs: string;
  /** A comment to copy, markup; empty or null for none. */
  ShareComment: string | null;
}

/** What the hot posts' share counter answers: the share text and its pictures. */
export interface ShareCountAnswer {
  /** Markup, cleaned into the share text by the app. */
  Title: string;
  /** Picture paths, each preceded by ",". */
  Imgs: string;
}

/** A fan-growth material of "涨粉专用". */
export interface SourceMaterial {
  Id: Num;
  /** The author's avatar path. */
  HeadImage: string;
  Name: string;
  /** Creation time, "yyyy-MM-dd hh:mm:ss"; the list is newest first. */
  AddTime: string;
  ShareCount: Num;
  /** The text, markup. */
  SourceMaterialContent: string;
  /** The pictures: paths joined by ",". */
  Image: string;
}

/** The growth guide: section titles and bodies, entry i of `Content` under title i. */
export interface GuideSections {
  Name: string[];
  /** Article markup with pictures. */
  Content: string[];
}

/** A picture of the official materials; tiles also carry a caption and a marketplace link. */
export interface MaterialEntry {
  /** A picture path of the image server. */
  PICURL: string;
  NAME?: string;
  LINKURL?: string;
}

/** The official materials: banner `T`, carousel `L`, tiles `Z`, downloads `N` (its link: the PSD files). */
export interface MaterialPack {
  T: MaterialEntry[];
  L: MaterialEntry[];
  Z: MaterialEntry[];
  N: MaterialEntry[];
}

/** A promotion video. */
export interface VideoItem {
  Id: Num;
  /** The poster picture's path. */
  Pic: string;
  /** The address of the MP4 file. */
  Content: string;
  Title: string;
}

// ---------------------------------------------------------------------------------------------
// Orders, the daily sign-in and the deduction credit

/** A marketplace order the service tracked for the user ("Users/OrderList", "Users/TblOrderAll"). */
export interface OrderItem {
  /** The marketplace goods id, sent back when the order is tapped. */
  goods_id: Num;
  order_sn: string;
  /** A picture path or address; "" (Taobao) or null (Pinduoduo) when the service has none. */
  PictUrl: string | null;
  goods_name: string;
  /** Paid, yuan. */
  order_amount: Num;
  /** "订单付款" paid, "订单结算" settled, "订单失效" invalid. */
  order_status: string;
  create_time: string;
  /** A time in the year 2000 while the order is not settled. */
  balance_time: string;
  /** Deduction credit used for the order, yuan. */
  Deduction: Num;
  /** "1" Taobao, any other value Pinduoduo. */
  InfoType: Num;
}

/** The user's daily sign-in: today's state, the streak and the credit of each day of a streak. */
export interface SignInInfo {
  /** "1" once the user has signed in today. */
  Flag: Num;
  /** Consecutive days up to today or yesterday. */
  SignInNumber: Num;
  SignInTotalCount: Num;
  /** All credit earned by signing in, yuan. */
  SignInWelfare: Num;
  /** The credit of today's sign-in, yuan. */
  TodaySignInWelfare: Num;
  SigninDeductionMonday: Num;
  SigninDeductionSecond: Num;
  SigninDeductionThird: Num;
  SigninDeductionFourth: Num;
  SigninDeductionFifth: Num;
  SigninDeductionSixth: Num;
  SigninDeductionSeventh: Num;
}

/** The user's deduction credit: what is left, and what it has saved so far (yuan). */
export interface DeductionBalance {
  Deduction: Num;
  SaveMoney: Num;
}

/** A credit award: when, what for, how much (yuan). */
export interface AwardItem {
  /** A date text the device's date parser reads. */
  SignInAddtime: string;
  DeductionContent: string;
  SignInWelfare: Num;
}

// Help articles and privacy

/** One help text: its title and its body, markup with pictures. */
export interface Article {
  Title: string;
  Content: string;
}

/** The privacy terms, as markup. */
export interface Privacy {
  INTRO: string;
}

// The invitation posters and the fans lists

/** The user's invitation posters. */
export interface InviteInfo {
  /** Poster paths on the image server, in the carousel's order; each shows the code and its QR. */
  Imgs: string[];
  /** The user's invitation code. */
  RecommendCode: string;
}

/** A fan of the logged-in user, a row of "Users/FansList". */
export interface FanItem {
  /** The fan's picture path or address; empty for none. */
  UserImg: string;
  /** The nickname; empty for none. */
  UserName: string;
  /** "3" an operator; any other value a super member. */
  UserLevel: Num;
  /** The fan's WeChat id, sent to operators only, for their direct fans; empty for none. */
  WeChatName?: string | null;
  /** The phone as the service has it (a mobile, with "+86", spaces or dashes, a landline); empty for none. */
  UserPhone: string;
  /** When the fan joined, "MM/dd/yyyy hh:mm:ss". */
  AddTime: string;
  /** The fans the fan brought himself. */
  FansByParents: Num;
}
