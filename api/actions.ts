/**
 * The catalogue of service actions: one entry per action, shared by the app and the stand-in
 * service. An entry gives the action's name exactly as the app writes it ("common/YinDao" beside
 * "Common/CouponCategoryList"; the service matches names in any case), its method, whether it
 * needs a login, and, as types, its arguments and the `content` of its reply.
 *
 * Adding an action: one line here, its arguments' kinds beside their type; the app then asks it
 * with `rt.config.GetUrl(name)` and the stand-in answers it with `defineAction(name, …)`, both
 * checked against this entry, and the stand-in checks each argument it receives by its kind.
 */

import type * as R from './records.ts';

export type Method = 'get' | 'post';

/** The arguments of an action that takes none. */
export type NoArgs = Record<string, never>;

/** A GET argument: it travels as text whatever it is; a number or a text of digits alike. */
type Q = R.Num;

/**
 * How an argument travels, so that the service can check what it gets: `text` a string, `number`
 * a number, `num` a number or a text (`R.Num`), `bool` a boolean, `textOrNull` a string or null;
 * "?" after it when the argument may be left out. In a query every kind is a text.
 */
export type ArgKind = 'text' | 'number' | 'num' | 'bool' | 'textOrNull';
export type ArgSpec = ArgKind | `${ArgKind}?`;

type KindOf<T> = [T] extends [boolean]
  ? 'bool'
  : [T] extends [number]
    ? 'number'
    : [T] extends [string]
      ? 'text'
      : [T] extends [R.Num]
        ? 'num'
        : [T] extends [string | null]
          ? 'textOrNull'
          : never;

/** The kinds of an entry's arguments, written out once beside its type, which they must match. */
export type ArgKinds<Args> = {
  readonly [K in keyof Args]-?: object extends Pick<Args, K>
    ? `${KindOf<Exclude<Args[K], undefined>>}?`
    : KindOf<Args[K]>;
};

/** The kinds as a builder takes them: none for an action without arguments. */
type KindsArg<Args> = string extends keyof Args ? [] : [args: ArgKinds<Args>];

/** An entry: method, login need and argument kinds; the argument and reply types ride along as types. */
export interface ActionEntry<
  M extends Method = Method,
  Args = unknown,
  Content = unknown,
  Reply = unknown,
  Login extends boolean = boolean,
> {
  readonly method: M;
  readonly login: Login;
  readonly args: Readonly<Record<string, ArgSpec>>;
  /** Never set: it carries the types. */
  readonly types?: { args: Args; content: Content; reply: Reply };
}

const entry = <M extends Method, Args, Content, Reply>(method: M, args: Readonly<Record<string, ArgSpec>>) =>
  ({ method, login: false, args }) as ActionEntry<M, Args, Content, Reply, false>;

const get = <Args = NoArgs, Content = unknown, Reply = R.ServiceReply<Content>>(...[args]: KindsArg<Args>) =>
  entry<'get', Args, Content, Reply>('get', args ?? {});

const post = <Args, Content = unknown, Reply = R.ServiceReply<Content>>(...[args]: KindsArg<Args>) =>
  entry<'post', Args, Content, Reply>('post', args ?? {});

/** The service answers the 401 form unless the header "sign" holds a valid login token. */
const signedIn = <M extends Method, Args, Content, Reply>(e: ActionEntry<M, Args, Content, Reply, false>) =>
  ({ ...e, login: true }) as ActionEntry<M, Args, Content, Reply, true>;

type Page = { pageIndex: number; pageSize: number };
type FeaturedArgs = Page & { sort: number };
const PAGE_KINDS = { pageIndex: 'number', pageSize: 'number' } as const;
const FEATURED_KINDS = { ...PAGE_KINDS, sort: 'number' } as const;

export const actions = {
  // Start-up and the frame
  'Common/AppInitialization': get<NoArgs, R.AppInitialization>(),
  'common/AdvertsListByCallIndex': get<{ callindex: string }, R.Advert[]>({ callindex: 'text' }),
  'common/YinDao': get<NoArgs, string>(),
  'Common/CouponCategoryList': get<NoArgs, R.CouponCategory[]>(),
  'Common/PDDOptList': get<NoArgs, R.PddOption[]>(),
  'Users/InviteFriendsInfo': signedIn(get<NoArgs, R.InviteFriendsInfo>()),
  'AppTools/SetUserClient': post<{ clientId: string; clientType: string }, string>({
    clientId: 'text',
    clientType: 'text',
  }),
  'AppTools/CheckClientIsUpdate': get<{ ver: string; platform: string }, string>({
    ver: 'text',
    platform: 'text',
  }),

  // Sign-in
  'AppTools/SendCode': post<{ Phone: string; Type: Q }, string>({ Phone: 'text', Type: 'num' }),
  'Account/PasswordLogin': post<{ phone: string; password: string }, R.LoginResult>({
    phone: 'text',
    password: 'text',
  }),
  'Account/PhoneLogin': post<{ phone: string; code: string }, R.LoginResult>({ phone: 'text', code: 'text' }),
  'Account/PhoneRegister': post<
    { phone: string; code: string; invitationCode: string; password?: string },
    R.LoginResult
  >({ phone: 'text', code: 'text', invitationCode: 'text', password: 'text?' }),
  /** "0" when the code names nobody. */
  'Account/GetUserByCode': post<{ UserCode: string }, R.Referrer | '0'>({ UserCode: 'text' }),
  'Account/GetUserParentCodeByWechat': get<{ accessToken: string; uniqueId: string }, string>({
    accessToken: 'text',
    uniqueId: 'text',
  }),
  /** `accessToken` carries the WeChat open id. */
  'Account/WechatLogin': post<{ uniqueId: string; accessToken: string }, R.LoginResult>({
    uniqueId: 'text',
    accessToken: 'text',
  }),
  'Account/WechatBindPhone': post<
    {
      accessToken: string;
      uniqueId: string;
      resourceName: string;
      resourceImg: string;
      phone: string;
      code: string;
      recommonCode: string;
    },
    R.LoginResult
  >({
    accessToken: 'text',
    uniqueId: 'text',
    resourceName: 'text',
    resourceImg: 'text',
    phone: 'text',
    code: 'text',
    recommonCode: 'text',
  }),
  'Alipay/PayOrder': signedIn(
    post<{ orderNo: string; type: Q; applicationType: number; appid: string }, never, R.PayOrderReply>({
      orderNo: 'text',
      type: 'num',
      applicationType: 'number',
      appid: 'text',
    }),
  ),

  // The home feed and the ad router
  'Common/IndexCoupon': get<{ pageIndex: number }, R.IndexCouponPage>({ pageIndex: 'number' }),
  'Common/DeductionRegist': get<NoArgs, R.GiftTerms>(),
  'Common/TmallSupermarket': get<NoArgs, string>(),
  /** The count of clicks so far. */
  'Common/AddAdvertsClickCount': post<{ id: string | null }, R.Num>({ id: 'textOrNull' }),

  // Category lists and the network-wide goods list
  'Common/FullNetworkSearch': get<
    { search: string; categoryId: Q; sort: number; hasCoupon: string; pageSize: number; pageNum: number },
    R.PageDataOf<R.TbkGoodsItem>
  >({
    search: 'text',
    categoryId: 'num',
    sort: 'number',
    hasCoupon: 'text',
    pageSize: 'number',
    pageNum: 'number',
  }),
  'Common/CategoryChildByCallIndex': get<{ callIndex: string }, R.Advert[]>({ callIndex: 'text' }),
  'Common/CouponCategoryChildList': get<{ parent_id: Q }, R.CouponCategory[]>({ parent_id: 'num' }),

  // Featured lists and the flash sale
  'Common/NineYuanNine': get<FeaturedArgs, R.FeaturedPage>(FEATURED_KINDS),
  'Common/TaoQiangGou': get<FeaturedArgs, R.FeaturedPage>(FEATURED_KINDS),
  'Common/JuHuaSuan': get<FeaturedArgs, R.FeaturedPage>(FEATURED_KINDS),
  'Common/JinRiTeJia': get<FeaturedArgs, R.FeaturedPage>(FEATURED_KINDS),
  'Common/PopularityList': get<NoArgs, R.PagedList<R.CouponGoodsItem>>(),
  'Common/XianShiQiangGou': get<Page & { type: Q }, R.PagedList<R.FlashGoodsItem>>({
    ...PAGE_KINDS,
    type: 'num',
  }),

  // Brands, materials and today's recommendations
  'Common/BrandPurchasListByCallIndex': get<{ callIndex: string }, R.Advert[]>({ callIndex: 'text' }),
  'Common/HandBrandPick': get<Page & { isTotal: boolean }, R.PagedList<R.BrandPick>>({
    ...PAGE_KINDS,
    isTotal: 'bool',
  }),
  'Common/HandPickBrandList': get<Page & { handImgid: Q; isTotal: boolean }, R.PagedList<R.BrandGoodsItem>>({
    ...PAGE_KINDS,
    handImgid: 'num',
    isTotal: 'bool',
  }),
  'Common/TbkMaterialIdList': get<{ type: Q }, R.MaterialTabs>({ type: 'num' }),
  'Common/TbkDgOptimusMaterialData': get<
    { type: Q; materialId: Q; page: number; pageSize: number },
    R.PagedList<R.TbkGoodsItem>
  >({ type: 'num', materialId: 'num', page: 'number', pageSize: 'number' }),
  'Common/JinRiTuiJian': get<Page & { categoryId: Q; sort: Q; keyword: string }, R.PagedList<R.TbkGoodsItem>>(
    { ...PAGE_KINDS, categoryId: 'num', sort: 'num', keyword: 'text' },
  ),

  // The former home page
  'Common/HeadlineNewsList': get<NoArgs, R.Headline[]>(),
  'Common/HotsaleTodayList': get<NoArgs, R.HotsaleItem[]>(),

  // Search
  'Common/HotSearchList': get<NoArgs, R.HotSearchItem[]>(),
  /** Goods titles for the typed text, in display order. */
  'Common/SearchTBKItem': get<{ keyword: string }, string[]>({ keyword: 'text' }),

  // Sharing: the Pinduoduo share info and the picture upload
  'Common/PDDCouponInfoShare': get<{ Id: Q }, R.ShareInfo>({ Id: 'num' }),
  /** A multipart form whose one part "file" is the picture; not JSON, and no login token. */
  'AppTools/UploadImgae': post<NoArgs, string, R.UploadReply>(),
  // The goods detail, its share info, the favourites and the suggestions
  /** `type` 1 or 2: the goods of a marketplace card or of a home-feed card, one record either way. */
  'Common/GetCouponInfo': get<{ numid: Q; type: Q }, R.TbkGoodsDetail>({ numid: 'num', type: 'num' }),
  /** The item id as `NumId` (the detail) or `NumIid` (the older share window). */
  'Common/TBKCouponInfoShare': get<{ NumId?: Q; NumIid?: Q }, R.ShareInfo>({ NumId: 'num?', NumIid: 'num?' }),
  /** `source` 1 Taobao or Tmall (`gId` the item id or the record's `Id`), 2 Pinduoduo. The message. */
  'Users/AddCollection': signedIn(post<{ gId: Q; source: Q }, string>({ gId: 'num', source: 'num' })),
  /** As "Users/AddCollection", the goods as `id`. The message. */
  'Users/DeleteCollection': signedIn(post<{ id: Q; source: Q }, string>({ id: 'num', source: 'num' })),
  /** Pages of suggestions of a marketplace category (-1: every category). */
  'Common/GuessYouLove': get<Page & { categoryId: Q }, R.PagedList<R.TbkGoodsItem>>({
    ...PAGE_KINDS,
    categoryId: 'num',
  }),
  // Favourites and the Alipay red-packet code
  /** The logged-in user's favourites of both marketplaces, the latest first. */
  'Users/CollectionList': signedIn(get<Page, R.PagedList<R.CollectionItem>>(PAGE_KINDS)),
  /** The red-packet code to claim in the Alipay app. */
  'Common/PasswordDigital': get<NoArgs, string>(),
  // The user tab, settings, profile pages and notification switches
  'Users/UserBaseInfo': signedIn(get<NoArgs, R.UserBaseRecord>()),
  /** "1" when the user meets the conditions of the operator upgrade. */
  'Users/CanUp': signedIn(get<NoArgs, string>()),
  'Common/PersonalCenterPoster': get<NoArgs, R.Advert[]>(),
  /** `img`: the path the picture upload answered. */
  'Users/EditHeadImg': signedIn(post<{ img: string }, string>({ img: 'text' })),
  'Users/EditNickName': signedIn(post<{ name: string }, string>({ name: 'text' })),
  'Users/BindWeChatName': signedIn(post<{ weChat: string }, string>({ weChat: 'text' })),
  /** The code was sent to the old number, `phone`. */
  'Users/ChangePhone': signedIn(
    post<{ phone: string; code: string; newPhone: string }, string>({
      phone: 'text',
      code: 'text',
      newPhone: 'text',
    }),
  ),
  'Users/UpdatePassword': signedIn(
    post<{ phone: string; code: string; password: string }, string>({
      phone: 'text',
      code: 'text',
      password: 'text',
    }),
  ),
  /** `type`: -1 every notice, 3 offers; `state`: 1 on, 2 off. */
  'Common/UserPush': signedIn(get<{ type: Q; state: Q }, string>({ type: 'num', state: 'num' })),

  // User centre: the operator upgrade, messages and the news feed
  'Users/OperatorArea': signedIn(get<NoArgs, R.OperatorConditions>()),
  /** The service's word on success; the reason on refusal. */
  'Users/UpgradeOperator': signedIn(get<NoArgs, string>()),
  'Users/MessageList': signedIn(get<Page, R.PagedList<R.UserMessage>>(PAGE_KINDS)),
  'Users/MessageInfo': signedIn(get<{ id: Q }, R.UserMessage>({ id: 'num' })),
  'Common/PushInformation': get<NoArgs, R.Advert[]>(),
  'Common/PushInformationList': get<Page & { showType: Q; isTotal: boolean }, R.PagedList<R.NewsItem>>({
    ...PAGE_KINDS,
    showType: 'num',
    isTotal: 'bool',
  }),
  'Common/PushInformationInfo': get<{ id: Q }, R.NewsItem>({ id: 'num' }),

  // Pinduoduo
  'Common/GoodsList': get<
    { pageSize: number; pageIndex: number; keyword: string; categoryId: Q; sort: number },
    R.PddGoodsPage
  >({ pageSize: 'number', pageIndex: 'number', keyword: 'text', categoryId: 'num', sort: 'number' }),
  /** The controller in lower case, as the app writes it. */
  'common/goodsDetailsList': get<{ id: Q }, R.PddGoodsDetail>({ id: 'num' }),
  // Earnings, commission detail, withdrawals and the Alipay account
  'Users/GetUserInComeDay': signedIn(get<NoArgs, R.IncomeFigures>()),
  /** The amounts: this month's estimate, last month's settled income, last month's estimate. */
  'Users/EstimatesOfIncomeThisMonth': signedIn(get<NoArgs, R.Num>()),
  'Users/LastMonthSettlementMoney': signedIn(get<NoArgs, R.Num>()),
  'Users/EstimatesOfIncomeLastMonth': signedIn(get<NoArgs, R.Num>()),
  /** `F` false: the group's day figures; true: a page of the group's members. */
  'Users/GetYUNZTInfo': signedIn(
    get<Partial<Page> & { F: boolean }, R.IncomeDayFigures | R.PagedList<R.MemberIncomeRow>>({
      pageIndex: 'number?',
      pageSize: 'number?',
      F: 'bool',
    }),
  ),
  /** `goodsSource` 1 Taobao, 2 Pinduoduo; `state` 1 unsettled, 2 settled. */
  'Users/InMoneyOrder': signedIn(
    get<
      { goodsSource: Q; state: Q; PageIndex: number; PageSize: number },
      R.PagedList<R.CommissionOrderItem>
    >({ goodsSource: 'num', state: 'num', PageIndex: 'number', PageSize: 'number' }),
  ),
  'Users/UserWithdrawInfo': signedIn(get<NoArgs, R.WithdrawInfo>()),
  /** `withdrawType` 1 Alipay; `money` whole yuan as text. The message. */
  'Users/ApplyWithdarw': signedIn(
    post<{ withdrawType: Q; money: string }, string>({ withdrawType: 'num', money: 'text' }),
  ),
  'Users/WithdarwList': signedIn(get<Page, R.PagedList<R.WithdrawRecord>>(PAGE_KINDS)),
  /** `type` 1 Alipay; the code was sent to `phone`, the account's own. The message. */
  'Users/BindBank': signedIn(
    post<{ type: Q; realName: string; card: string; phone: string; code: string }, string>({
      type: 'num',
      realName: 'text',
      card: 'text',
      phone: 'text',
      code: 'text',
    }),
  ),

  // Show-off posts: the goods of a pasted link, publishing, the two lists, the detail, praise
  /** `keyword`: a purchase link or a share text holding one, as pasted. On failure the message. */
  'Users/TPwdGetGoodsInfo': signedIn(get<{ keyword: string }, R.TbkGoodsItem>({ keyword: 'text' })),
  /** `imgPath` and `goodsIds`: stored paths and item ids, each followed by ",". The message. */
  'Users/AddExposureOrder': signedIn(
    post<{ context: string; imgPath: string; goodsIds: string }, string>({
      context: 'text',
      imgPath: 'text',
      goodsIds: 'text',
    }),
  ),
  /** `type` 2 the user's own posts (the 401 form without a login), 1 everybody's; newest first. */
  'Users/ExposureOrderList': get<Page & { type: Q }, R.PagedList<R.ExposureOrder>>({
    ...PAGE_KINDS,
    type: 'num',
  }),
  'Users/ExposureOrderInfo': get<{ Id: Q }, R.ExposureOrderDetail>({ Id: 'num' }),
  /** One praise per user and post. The message. */
  'Users/PraiseForExposureOrder': signedIn(get<{ id: Q }, string>({ id: 'num' })),
  // The community, the growth guide, the official materials and the videos
  'Common/CouponShareList': get<
    {
      shareType: Q;
      pageIndex: number;
      pageSize: number;
      isTotal: boolean;
      orderFileds: string;
      isDesc: boolean;
    },
    R.PagedList<R.CouponSharePost>
  >({
    shareType: 'num',
    ...PAGE_KINDS,
    isTotal: 'bool',
    orderFileds: 'text',
    isDesc: 'bool',
  }),
  /** Counts a share of the post and answers its share text and pictures. */
  'Common/UpdateShareCount': get<{ Id: Q }, R.ShareCountAnswer>({ Id: 'num' }),
  'Common/SourceMaterialList': get<
    { type: Q; orderFileds: string; isDesc: boolean; pageIndex: number; pageSize: number; isTotal: boolean },
    R.PagedList<R.SourceMaterial>
  >({
    type: 'num',
    orderFileds: 'text',
    isDesc: 'bool',
    ...PAGE_KINDS,
    isTotal: 'bool',
  }),
  /** Counts a share of the material. */
  'Common/SourceMaterialShareCount': get<{ Id: Q }, string>({ Id: 'num' }),
  'Common/PowderSecret': get<NoArgs, R.GuideSections>(),
  /** One entry holding the four lists. */
  'Users/GetMaterial': signedIn(get<NoArgs, R.MaterialPack[]>()),
  'Common/NewVideoList': get<NoArgs, R.VideoItem[]>(),

  // Orders, the daily sign-in and the deduction credit
  /** `goodsSource` 1 Taobao, 2 Pinduoduo; `orderState` "" every state. */
  'Users/OrderList': signedIn(
    get<
      { goodsSource: Q; orderState: string; PageIndex: number; PageSize: number; IsInfo: boolean },
      R.PagedList<R.OrderItem>
    >({ goodsSource: 'num', orderState: 'text', PageIndex: 'number', PageSize: 'number', IsInfo: 'bool' }),
  ),
  /** The purchase link of an order's goods on its marketplace (`goodsSource` as above); "" when gone. */
  'Users/GoodsUrlLink': signedIn(
    get<{ goodsId: Q; goodsSource: Q }, string>({ goodsId: 'num', goodsSource: 'num' }),
  ),
  'Users/SignInInfo': signedIn(get<NoArgs, R.SignInInfo>()),
  /** The message: of the sign-in taken, or why it was refused. */
  'Users/SignIn': signedIn(post<NoArgs, string>()),
  'Common/RemainingDeduction': signedIn(get<NoArgs, R.DeductionBalance>()),
  'Common/AwardsDetails': signedIn(
    get<Page & { isTotal: boolean }, R.PagedList<R.AwardItem>>({
      ...PAGE_KINDS,
      isTotal: 'bool',
    }),
  ),
  /** The orders of both marketplaces; `orderState` "" every state. */
  'Users/TblOrderAll': signedIn(
    get<{ orderState: string; pageIndex: number; pageSize: number }, R.PagedList<R.OrderItem>>({
      orderState: 'text',
      ...PAGE_KINDS,
    }),
  ),
  // Help articles, bulletins and privacy; feedback, merchant cooperation and customer service
  /** The articles whose title is `name`. */
  'Common/DafautAdvert': get<{ name: string }, R.Article[]>({ name: 'text' }),
  'Common/NewHandArticlesList': get<NoArgs, R.Article[]>(),
  'Common/RuleDescription': get<NoArgs, R.Article[]>(),
  'Common/Communique': get<NoArgs, R.Article[]>(),
  'Common/CommonProblemArticlesList': get<NoArgs, R.Article[]>(),
  'Common/DiscountArticlesList': get<NoArgs, R.Article[]>(),
  'Common/CommissionArticlesList': get<NoArgs, R.Article[]>(),
  'Common/ShareArticlesList': get<NoArgs, R.Article[]>(),
  'Common/OrderArticlesList': get<NoArgs, R.Article[]>(),
  'Common/OterProblemArticlesList': get<NoArgs, R.Article[]>(),
  'common/GetPrivacy': get<NoArgs, R.Privacy>(),
  /** `Picture`: the uploaded paths, each followed by ","; `Content` may be empty when pictures go. */
  'Common/Feedback': post<{ Content: string; Picture: string; Phone: string }, string>({
    Content: 'text',
    Picture: 'text',
    Phone: 'text',
  }),
  /** The goods proposed, and how to reach the merchant (`Phone`, `QQ`, `WangWang` may be empty). */
  'Common/CooperationApply': post<
    {
      GoodsUrl: string;
      Price: string;
      VoucherPrice: string;
      Commion: string;
      Phone: string;
      QQ: string;
      WangWang: string;
      Remark: string;
    },
    string
  >({
    GoodsUrl: 'text',
    Price: 'text',
    VoucherPrice: 'text',
    Commion: 'text',
    Phone: 'text',
    QQ: 'text',
    WangWang: 'text',
    Remark: 'text',
  }),
  /** The customer-service WeChat account. */
  'Users/WeChat': get<NoArgs, string>(),

  // The invitation posters and the fans lists
  'Users/UserPicAll': signedIn(get<NoArgs, R.InviteInfo>()),
  /** `fansType` -1 every fan below the user, 1 his direct fans, 2 the fans below those; newest first. */
  'Users/FansList': signedIn(
    get<Page & { fansType: Q }, R.PagedList<R.FanItem>>({
      ...PAGE_KINDS,
      fansType: 'num',
    }),
  ),
} as const satisfies Record<string, ActionEntry>;

export type Actions = typeof actions;

/** The name of an action of the catalogue, exactly as the app writes it. */
export type ActionName = keyof Actions;

/** Names under "Test/" are a test's own actions, defined on its own stand-in; no page names one. */
export type TestAction = `Test/${string}`;

type Types<A> = A extends ActionName ? NonNullable<Actions[A]['types']> : never;

export type MethodOf<A extends ActionName> = Actions[A]['method'];
export type ArgsOf<A> = A extends ActionName ? Types<A>['args'] : Record<string, unknown>;
export type ContentOf<A> = A extends ActionName ? Types<A>['content'] : unknown;
/** The whole answer: a `ServiceReply` of the content, or the action's own form. */
export type ReplyOf<A> = A extends ActionName ? Types<A>['reply'] : R.ServiceReply<unknown>;
export type LoginOf<A extends ActionName> = Actions[A]['login'];

export type GetAction = { [A in ActionName]: MethodOf<A> extends 'get' ? A : never }[ActionName];
export type PostAction = { [A in ActionName]: MethodOf<A> extends 'post' ? A : never }[ActionName];

/** The row of a page of content `C`; of its pages alone when `C` is either a page or something else. */
type RowIn<C> = C extends { DataList: (infer Row)[] }
  ? Row
  : C extends { PageData: { DataList: (infer Row)[] } }
    ? Row
    : C extends { goods_list: (infer Row)[] }
      ? Row
      : never;

/** The row of a list's page: in `content` itself, in `content.PageData`, or Pinduoduo's `goods_list`. */
export type RowOf<A> = A extends TestAction ? Record<string, unknown> : RowIn<ContentOf<A>>;

/** The actions that answer pages of a list. */
export type ListAction = { [A in ActionName]: [RowOf<A>] extends [never] ? never : A }[ActionName];

const byKey = new Map<string, ActionName>(
  (Object.keys(actions) as ActionName[]).map((name) => [name.toLowerCase(), name]),
);

/** The catalogue's name of an action written in any case, or undefined when it has none. */
export function catalogueName(name: string): ActionName | undefined {
  return byKey.get(name.toLowerCase());
}
