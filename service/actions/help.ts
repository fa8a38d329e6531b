/**
 * Actions of the user centre's help pages: the help articles (found by title, and listed by
 * topic), the official bulletins with their own pictures, the privacy terms, the feedback and the
 * merchants' proposals, and the customer-service WeChat account.
 *
 * Feedback and proposals are kept for the run, newest last (`keptHelp(data)`); the simulator
 * panel lists them through the control endpoint `<CONTROL_PATH>/help`.
 */

import type { Hono } from 'hono';
import type { Article } from '../../api/records.ts';
import { defineArtwork } from '../artwork.ts';
import { CONTROL_PATH } from '../control.ts';
import type { DataStore } from '../data.ts';
import { defineAction } from '../define.ts';
import { json } from '../dispatch.ts';
import { fail, ok } from '../reply.ts';
import { holdPictures, uploadedPicture } from '../uploads.ts';
import { MOBILE } from './account.ts';

// ---------------------------------------------------------------------------------------------
// Articles

/** A picture of an article body, in the editors' upload folder, drawn with its own words. */
function picture(name: string, title: string, cta?: string): string {
  const path = `/uploadimg/article/${name}.png`;
  defineArtwork(path, { look: 'banner', title, cta });
  return `<p><img src="${path}" alt="${title}"></p>`;
}

const para = (...lines: string[]) => lines.map((line) => `<p>${line}</p>`).join('');

const article = (Title: string, ...body: string[]): Article => ({ Title, Content: body.join('') });

/** The beginners' guide: each card opens the article of its title. */
const GUIDE: Article[] = [
  article(
    '如何领券购物',
    para(
      '在首页或搜索结果中找到心仪的商品，点击进入详情页。',
      '点击“领券购买”，即可跳转到淘宝领取优惠券并下单。',
    ),
    picture('guide_coupon', '领券购物 三步省钱', '去领券'),
  ),
  article(
    '如何分享赚佣金',
    para('在商品详情页点击“分享赚”，选择海报或商品图片。', '好友通过你的分享下单后，你即可获得预估佣金。'),
    picture('guide_share', '分享好物 轻松赚佣金', '去分享'),
  ),
  article(
    '如何提现',
    para('在“我的”页面进入收益，绑定支付宝账号后即可申请提现。', '每月25日结算上月已确认收货的订单佣金。'),
  ),
];

/** The rule description: the earnings page's rule icon shows all of them, the first one's title in the header. */
const RULES: Article[] = [
  article('收益规则', para('预估收益：用户通过分享或自购产生的订单佣金，未确认收货前为预估值。')),
  article('结算规则', para('每月25日结算上个自然月已确认收货的订单，退款订单不计入结算。')),
  article('提现规则', para('可提现金额满10元即可申请提现，1-3个工作日到账。')),
];

/** The official bulletins, each with its own pictures. */
const BULLETINS: Article[] = [
  article(
    '双十二狂欢 全场好券领不停',
    para('12月10日至12月12日，全场大额优惠券限时发放。'),
    picture('bulletin_double12', '双十二狂欢 好券领不停', '去抢券'),
  ),
  article(
    '新版上线 分享海报更清晰',
    para('新版本优化了分享海报的清晰度，二维码识别更快。'),
    picture('bulletin_poster_1', '新版海报 更清晰', '去体验'),
    picture('bulletin_poster_2', '二维码 识别更快'),
  ),
];

/** The common questions, listed by title; each title opens the article of that title. */
const QUESTIONS: Article[] = [
  article('优惠券领取后在哪里查看？', para('领取的优惠券可以在淘宝“我的淘宝-卡券包”中查看。')),
  article('为什么订单没有显示？', para('下单后订单一般会在5-10分钟内同步，请稍后刷新订单页面。')),
  article('佣金什么时候可以提现？', para('订单确认收货后，佣金会在次月25日结算到可提现余额。')),
];

/** The question lists by topic. */
const TOPICS: Record<string, Article[]> = {
  discount: [
    article('优惠券过期了怎么办？', para('优惠券过期后无法使用，可以重新搜索该商品领取新券。')),
    article('为什么优惠券领不了？', para('部分优惠券数量有限，领完即止，请选择其他商品。')),
  ],
  commission: [
    article('预估佣金怎么计算？', para('预估佣金 = 券后价 × 佣金比例 × 分成比例，以实际成交价格为准。')),
    article('佣金为什么变少了？', para('订单退款或部分退款后，对应的佣金会相应扣除。')),
  ],
  share: [article('分享的海报好友扫不出来？', para('请保存海报后再分享，不要对海报二次裁剪。'))],
  order: [article('找不到我的订单？', para('请确认下单时使用的是通过券友打开的链接。'))],
  other: [article('如何联系客服？', para('在“我的”页面点击“联系客服”，添加客服微信即可。'))],
};

/** Articles only a link names: the home feed's special banner and the former home's headlines. */
const LINKED: Article[] = [
  article(
    '佣金说明',
    para('分享商品给好友，好友通过你的分享下单并确认收货后，你可以获得相应的佣金。'),
    picture('commission_rules', '佣金说明 分享就能赚', '去分享'),
    para('超级会员享受更高的佣金比例，运营商还可获得团队收益。'),
  ),
  article('双十二', para('双十二全场好券领不停，活动时间以页面公示为准。')),
];

const ALL_ARTICLES = [
  ...GUIDE,
  ...RULES,
  ...BULLETINS,
  ...QUESTIONS,
  ...Object.values(TOPICS).flat(),
  ...LINKED,
];

const PRIVACY = [
  '<h3>隐私条例</h3>',
  para(
    '券友（以下简称“我们”）重视用户的隐私保护。您在使用我们的服务时，我们可能会收集和使用您的相关信息。',
    '<b>一、我们收集的信息</b>：手机号码、昵称、头像，以及您主动提交的意见反馈与图片。',
    '<b>二、信息的使用</b>：用于账号登录、订单同步、佣金结算与客户服务，不会出售给任何第三方。',
    '<b>三、信息的保护</b>：我们采用加密传输与访问控制等措施保护您的信息安全。',
    '<b>四、联系我们</b>：如有疑问，请通过“联系客服”与我们联系。',
  ),
].join('');

const copies = (list: readonly Article[]) => list.map((a) => ({ ...a }));

defineAction('Common/DafautAdvert', { method: 'get' }, (req) => {
  const name = req.text('name').trim();
  return ok(copies(ALL_ARTICLES.filter((a) => a.Title === name)));
});
defineAction('Common/NewHandArticlesList', { method: 'get' }, () => ok(copies(GUIDE)));
defineAction('Common/RuleDescription', { method: 'get' }, () => ok(copies(RULES)));
defineAction('Common/Communique', { method: 'get' }, () => ok(copies(BULLETINS)));
defineAction('Common/CommonProblemArticlesList', { method: 'get' }, () => ok(copies(QUESTIONS)));
defineAction('Common/DiscountArticlesList', { method: 'get' }, () => ok(copies(TOPICS.discount)));
defineAction('Common/CommissionArticlesList', { method: 'get' }, () => ok(copies(TOPICS.commission)));
defineAction('Common/ShareArticlesList', { method: 'get' }, () => ok(copies(TOPICS.share)));
defineAction('Common/OrderArticlesList', { method: 'get' }, () => ok(copies(TOPICS.order)));
defineAction('Common/OterProblemArticlesList', { method: 'get' }, () => ok(copies(TOPICS.other)));
defineAction('common/GetPrivacy', { method: 'get' }, () => ok({ INTRO: PRIVACY }));

// ---------------------------------------------------------------------------------------------
// Feedback, proposals and customer service

export const MAX_FEEDBACK = 300;
export const MAX_FEEDBACK_PICTURES = 9;

export interface KeptFeedback {
  /** The stand-in's clock, ISO. */
  at: string;
  /** The logged-in user who sent it, when one did. */
  userId: number | null;
  content: string;
  pictures: string[];
  phone: string;
}

export interface KeptProposal {
  at: string;
  userId: number | null;
  goodsUrl: string;
  price: string;
  voucherPrice: string;
  commission: string;
  phone: string;
  qq: string;
  wangWang: string;
  remark: string;
}

export interface KeptHelp {
  feedback: KeptFeedback[];
  proposals: KeptProposal[];
  /** The customer-service WeChat account; a test may change it. */
  weChat: string;
}

export const keptHelp = (data: DataStore): KeptHelp =>
  data.slot('help:kept', () => ({ feedback: [], proposals: [], weChat: 'quanyou_kefu01' }));

const PRICE = /^\d{1,7}(\.\d{1,2})?$/;
const QQ = /^[1-9]\d{4,11}$/;

defineAction('Common/Feedback', { method: 'post' }, (req, { data, user, now }) => {
  const content = req.text('Content');
  const phone = req.text('Phone').trim();
  const pictures = req
    .text('Picture')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  if (!MOBILE.test(phone)) return fail('请输入正确的手机号');
  if ([...content].length > MAX_FEEDBACK) return fail(`问题描述最多${MAX_FEEDBACK}字`);
  if (content.trim() === '' && pictures.length === 0) return fail('请提交文字或图片');
  if (pictures.length > MAX_FEEDBACK_PICTURES) return fail(`最多上传${MAX_FEEDBACK_PICTURES}张图片`);
  // Only pictures this service keeps: a path of anything else is no picture of the user's.
  if (pictures.some((p) => !uploadedPicture(data, p))) return fail('图片已失效，请重新上传');
  holdPictures(data, pictures);
  keptHelp(data).feedback.push({
    at: new Date(now()).toISOString(),
    userId: user?.UserId ?? null,
    content,
    pictures,
    phone,
  });
  return ok('感谢您的反馈');
});

defineAction('Common/CooperationApply', { method: 'post' }, (req, { data, user, now }) => {
  const field = (name: Parameters<typeof req.text>[0]) => req.text(name).trim();
  const goodsUrl = field('GoodsUrl');
  const phone = field('Phone');
  const qq = field('QQ');
  if (phone !== '' && !MOBILE.test(phone)) return fail('请输入正确的手机号');
  if (goodsUrl === '') return fail('地址不能为空');
  if (goodsUrl.length > 500) return fail('商品地址过长');
  const prices = [
    [field('Price'), '请输入正确的原价'],
    [field('VoucherPrice'), '请输入正确的券后价'],
    [field('Commion'), '请输入正确的佣金'],
  ] as const;
  for (const [value, message] of prices) if (!PRICE.test(value)) return fail(message);
  if (qq !== '' && !QQ.test(qq)) return fail('请输入正确的QQ号');
  const wangWang = field('WangWang');
  const remark = req.text('Remark');
  if ([...wangWang].length > 50) return fail('旺旺名最多50个字');
  if ([...remark].length > 500) return fail('备注最多500个字');
  keptHelp(data).proposals.push({
    at: new Date(now()).toISOString(),
    userId: user?.UserId ?? null,
    goodsUrl,
    price: prices[0][0],
    voucherPrice: prices[1][0],
    commission: prices[2][0],
    phone,
    qq,
    wangWang,
    remark,
  });
  return ok('提交成功，我们会尽快与您联系');
});

defineAction('Users/WeChat', { method: 'get' }, (_req, { data }) => ok(keptHelp(data).weChat));

/** The simulator's view of what arrived: GET gives the feedback and proposals kept so far. */
export function mountHelpControl(app: Hono, data: DataStore): void {
  app.get(`${CONTROL_PATH}/help`, () => {
    const { feedback, proposals } = keptHelp(data);
    return json({ feedback, proposals });
  });
}
